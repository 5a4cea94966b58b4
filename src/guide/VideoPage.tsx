import { Fragment } from 'react';
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { ScreenScale, ScreenScale as S } from '../util/ScreenScale';
import { VideoPageState } from './VideoPageState';
import { GuideHeader, LineGap } from './GuideHeader';
import './guide.css';

/** The set-up notes, shown in Chinese whatever the phone's language. */
export const VIDEO_TITLE = '视频教学';
export const VIDEO_HEADING = '安装管路操作说明文字';
export const VIDEO_NOTES = [
  '1.呼吸机使用前，应将零部件装好，必须紧密，不得漏气。',
  '2.接通电源后观察机器运行是否正常，将手按住呼吸阀的出口端，以阻塞气体流出，观察压力变化',
  '3.雾化罐内加入纯净水（加水位不得高于MAX线），使用过程中应注意雾化罐内存水量，避免干吹。因为呼吸机水罐都有加温装置，根据使用情况调节温度。雾化气体的温度应根据观察随时调节，通常多采取间歇加温，防止因气温太高而烫伤呼吸道',
  '4.呼吸机与病人通过管路和面罩进行连接，要注意密封',
];
export const VIDEO_START = '开始';

function VideoView({ state }: { state: VideoPageState }) {
  useScreenState(state);
  // the first screen of the first-use road: it and every screen after it scale against this size
  ScreenScale.setDesignSize(1080, 2244);
  const gap = <div className="guide-gap" style={{ height: S.h(30) }} />;
  return (
    <main className="guide-screen" aria-label={VIDEO_TITLE}>
      <div className="guide-top" />
      <GuideHeader title={VIDEO_TITLE} onBack={() => state.back()} columns="1fr 2fr 1fr" flex={1} />
      <LineGap gap={30} />
      <h2 className="video-heading" style={{ flex: '1 1 0', fontSize: S.sp(50) }}>
        {VIDEO_HEADING}
      </h2>
      {gap}
      {VIDEO_NOTES.map((note, i) => (
        <Fragment key={note}>
          <p className="video-note" style={{ flex: '2 1 0', fontSize: S.sp(45) }}>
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
