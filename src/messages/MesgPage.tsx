/*
 * Draws the message list, one swipeable row per stored entry, or a single line of text when there
 * is none. Rows hold no data of their own: they look themselves up in MesgPageState by index, and
 * a tap or delete goes back to it with that same index. The screen class also gives the state a
 * function that builds the detail page for an entry.
 */
import { SwipeAction } from 'antd-mobile';
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { languageText } from '../util/Language';
import { ScreenScale as S } from '../util/ScreenScale';
import { TitleBar } from '../util/views/TitleBar';
import { MesgPageState } from './MesgPageState';
import { MesgDetailPage } from './MesgDetailPage';
import './messages.css';

function MessageItem({ state, index }: { state: MesgPageState; index: number }) {
  // The index must be a current position in messageList; the map in MesgView supplies it.
  const row = state.row(index);
  return (
    <li>
      <SwipeAction
        className="msg-swipe"
        rightActions={[{ key: 'delete', text: 'delete', color: 'danger', onClick: () => state.deleteRow(index) }]}
      >
        <button type="button" className="msg-row" onClick={() => state.tapRow(index)} style={{ padding: `${S.h(30)}px ${S.w(50)}px` }}>
          <span className="msg-line">
            {!row.read && <img className="msg-point" src="images/red_point_icon.png" alt={state.lang === 'ch' ? '未读' : 'unread'} width={10} height={10} />}
            <span className="msg-heading">{languageText(state.lang, 'Notification')}</span>
            <span className="msg-date">{row.dateTime}</span>
          </span>
          <span className="msg-text">{row.text}</span>
        </button>
      </SwipeAction>
      <hr className="msg-divider" />
    </li>
  );
}

function MesgView({ state }: { state: MesgPageState }) {
  useScreenState(state);
  const ch = state.lang === 'ch';
  // Deleting A from [A, B] changes B's key from "1:B" to "0:B", so React mounts a new row instead
  // of reusing the swiped one. Equal entries still get different keys through their index.
  return (
    <main className="msg-screen">
      <div style={{ height: S.h(56), flex: 'none' }} />
      <TitleBar look="row" title={languageText(state.lang, 'Messages')} onBack={() => state.back()} backLabel={ch ? '返回' : 'back'} />
      <hr className="msg-divider" />
      {state.noMessages ? (
        <p className="msg-empty">暂无消息</p>
      ) : (
        <ul className="msg-list" aria-label={languageText(state.lang, 'Messages')}>
          {state.messageList.map((entry, i) => (
            // a row's place and text together: a deleted row's swipe never passes to the next
            <MessageItem key={`${i}:${entry}`} state={state} index={i} />
          ))}
        </ul>
      )}
    </main>
  );
}

export class MesgPage extends Screen<MesgPageState> {
  createState(services: Services): MesgPageState {
    // Each opening builds a new detail page around the list state that asked for it, so calls and
    // upgrade checks made there run on this list.
    return new MesgPageState(services, (list, entry) => new MesgDetailPage(list, entry));
  }
  readonly view = MesgView;
}
