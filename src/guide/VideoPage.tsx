/*
 * Draws the introduction as a column of fixed Chinese texts with a back control and one start
 * button, and passes both taps to the state, which does the navigation. Each draw first sets the
 * shared design size and only then computes its gaps and font sizes, so that order has to stay.
 */
import { Fragment } from 'react';
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { ScreenScale, ScreenScale as S } from '../util/ScreenScale';
import { VideoPageState } from './VideoPageState';
import { TitleBar } from '../util/views/TitleBar';
import { LineGap } from './LineGap';
import { SETUP_NOTES } from '../util/setupNotes';
import './guide.css';

/** The set-up notes, shown in Chinese whatever the phone's language. */
export const VIDEO_TITLE = '视频教学';
export const VIDEO_HEADING = '安装管路操作说明文字';
export const VIDEO_NOTES = SETUP_NOTES;
export const VIDEO_START = '开始';

function VideoView({ state }: { state: VideoPageState }) {
  useScreenState(state);
  // the first screen of the first-use road: it and every screen after it scale against this size
  ScreenScale.setDesignSize(1080, 2244);
  // Built after setDesignSize, because S.h scales against the design size in force when it is
  // called. The one element is reused under the heading and between the notes.
  const gap = <div className="guide-gap" style={{ height: S.h(30) }} />;
  // The flex weights divide the height: one share each for the title bar and the heading, two for
  // each note and ten for the button band. A gap follows each note except the last; with three
  // notes, indexes 0 and 1 get one and index 2 does not. A note's text is also its React key, so
  // no two notes may be equal.
  return (
    <main className="guide-screen" aria-label={VIDEO_TITLE}>
      <div className="guide-top" />
      <TitleBar title={VIDEO_TITLE} titleStyle={{ fontSize: S.sp(50), fontWeight: 700 }} onBack={() => state.back()} columns="1fr 2fr 1fr" style={{ flex: '1 1 0' }} />
      <LineGap gap={30} />
      <h2 className="video-heading" style={{ flex: '1 1 0', fontSize: S.sp(50) }}>
        {VIDEO_HEADING}
      </h2>
      {gap}
      {VIDEO_NOTES.map((note, i) => (
        <Fragment key={note}>
          <p className="guide-video-note" style={{ flex: '2 1 0', fontSize: S.sp(45) }}>
            {note}
          </p>
          {i < VIDEO_NOTES.length - 1 && gap}
        </Fragment>
      ))}
      <div className="guide-button-band" style={{ flex: '10 1 0' }}>
        <button type="button" className="guide-pill" onClick={() => state.start()}>
          {VIDEO_START}
        </button>
      </div>
    </main>
  );
}

export class VideoPage extends Screen<VideoPageState> {
  createState(services: Services): VideoPageState {
    return new VideoPageState(services);
  }
  readonly view = VideoView;
}
