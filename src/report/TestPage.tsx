/*
 * Draws the share demo screen and connects it to its state object. Buttons, the address field and
 * the scene radios call methods of TestPageState, and the checked radio and the result text are
 * read back from that object at the next render. The body below the title bar is attached to the
 * state's captureKey, so the title bar lies outside the region a capture renders. The screen class
 * supplies both halves: a state built from the services, and the component that draws it.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { TitleBar } from '../util/views/TitleBar';
import { SHARE_SCENES, THUMBNAIL_FIELD_TEXT, TestPageState } from './TestPageState';
import './TestPage.css';

export const TEST_PAGE_TITLE = '分享演示';

/**
 * The address input is uncontrolled: it shows THUMBNAIL_FIELD_TEXT from the start, but the state
 * hears of a text only through onChange. Until the first edit the shown address is therefore not
 * one the state was given.
 */
function TestPageView({ state }: { state: TestPageState }) {
  // React does not watch fields of a plain object, and the JSX below reads shareScene and
  // shareResult straight from it. This hook is the component's only link through which their
  // changes can cause a redraw.
  useScreenState(state);
  return (
    <main className="test-page">
      <TitleBar look="row" title={TEST_PAGE_TITLE} onBack={() => state.back()} backLabel="返回" />
      <div ref={state.captureKey.attach} className="test-page-body" data-testid="capture-region">
        <div className="test-page-list">
          <button type="button" className="test-page-text-button" onClick={() => state._capture()}>
            全屏截图
          </button>
          <button type="button" className="test-page-row" onClick={() => state.checkEnvironment()}>
            环境检查
          </button>
          <button type="button" className="test-page-text-button" onClick={() => state.aaa()}>
            微信分享
          </button>
          <div className="test-page-form">
            <label className="test-page-field">
              <span>缩略地址</span>
              <input type="text" defaultValue={THUMBNAIL_FIELD_TEXT} onChange={(e) => state.thumbnailChanged(e.target.value)} />
            </label>
            <div className="test-page-scenes">
              <span id="test-page-scene-label">分享至</span>
              <div role="radiogroup" aria-labelledby="test-page-scene-label">
                {SHARE_SCENES.map(({ scene, label }) => (
                  <button
                    key={scene}
                    type="button"
                    role="radio"
                    aria-checked={state.shareScene === scene}
                    className="test-page-radio"
                    onClick={() => state.handleRadioValueChanged(scene)}
                  >
                    <span className="test-page-radio-mark" aria-hidden="true" />
                    {label}
                  </button>
                ))}
              </div>
            </div>
            <p className="test-page-result" data-testid="share-result">
              {state.shareResult}
            </p>
          </div>
          <button type="button" className="test-page-share" aria-label="分享" onClick={() => state._shareImage()}>
            <img src="images/share_icon.png" alt="" width={24} height={24} />
          </button>
        </div>
      </div>
    </main>
  );
}

export class TestPage extends Screen<TestPageState> {
  createState(services: Services): TestPageState {
    return new TestPageState(services);
  }
  readonly view = TestPageView;
}
