/*
 * Draws the More tab as grouped menu rows and hands every tap to its MorePageState; the view keeps
 * no data of its own. MorePage builds that state from the services and names MoreView as the
 * component that renders it. MoreView subscribes to the state, so the language, the unit, the
 * switch position and the hidden personal-data row, which are read after the first drawing, appear
 * once those reads finish.
 */
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { ScreenScale as S } from '../util/ScreenScale';
import type { TextBase } from '../util/Language';
import { RowData, Rows, SectionSpace, SwitchRow } from '../util/views/ListRows';
import { MorePageState, type RouteRow } from './MorePageState';
import './MorePage.css';

/**
 * Shared by the rows that row() builds, so their columns line up; the upload switch takes only the
 * text size.
 */
const RATIO = [1, 13, 8, 2] as const;
const TEXT_SIZE = 45;

/** A dim group name on a grey band. */
function GroupBand({ text }: { text: string }) {
  return (
    <>
      <SectionSpace />
      <h2 className="more-band" style={{ fontSize: S.sp(38), paddingLeft: S.w(80) }}>
        {text}
      </h2>
      <SectionSpace />
    </>
  );
}

/** A blank grey band between parts of the list. */
function Gap() {
  return <div className="more-gap" style={{ height: S.h(40) }} />;
}

function MoreView({ state }: { state: MorePageState }) {
  useScreenState(state);
  const t = (base: TextBase) => state.text(base);
  // The value column stays blank unless a caller passes one. Only the pressure-unit row does, with
  // state.unit, which is itself blank until a unit is read or picked.
  const row = (label: TextBase, onTap: () => void, value = '') => (
    <RowData value={value} label={t(label)} ratio={RATIO} textSize={TEXT_SIZE} onTap={onTap} />
  );
  // Label and target are separate because they don't pair one to one: Instructions and
  // WebsiteInstructions differ in text, yet both targets map to the same route in ROW_ROUTES.
  // RouteRow is that table's key type, so a target missing from it does not compile.
  const opens = (label: TextBase, target: RouteRow) => row(label, () => state.open(target));
  return (
    <main className="more-screen" aria-label={t('More')}>
      <h1 className="more-title" style={{ fontSize: S.sp(60) }}>
        {t('More')}
      </h1>
      <Gap />
      <SectionSpace />
      <Rows rows={[!state.hidePersonal && opens('PersonalInformation', 'personalInformation'), opens('ChangePassword', 'changePassword')]} />
      <GroupBand text={t('SetPreferences')} />
      <Rows
        rows={[
          <SwitchRow
            key="upload"
            label={t('UploadData')}
            note={t('UploadCloud')}
            textSize={TEXT_SIZE}
            checked={state.switchValue}
            onChange={(on) => void state.setUpload(on)}
          />,
          row('PressureUnit', () => state.tapUnit(), state.unit),
        ]}
      />
      <GroupBand text={t('Help')} />
      <Rows
        rows={[
          opens('Instructions', 'appInstructions'),
          opens('WebsiteInstructions', 'instructionsForUse'),
          row('WebsiteSupport', () => state.openWebsite()),
          opens('Video', 'videoTeaching'),
        ]}
      />
      <GroupBand text={t('About')} />
      <Rows
        rows={[
          opens('AboutApp', 'aboutApp'),
          opens('AboutLume', 'aboutDevice'),
          row('AboutKVT', () => state.openWebsite()),
          opens('Feedback', 'feedback'),
          row('DataErasing', () => state.openDataErasing()),
        ]}
      />
      <SectionSpace />
      <Gap />
      <button type="button" className="more-log-out" style={{ fontSize: S.sp(55) }} onClick={() => state.logOut()}>
        {t('LogOut')}
      </button>
      <Gap />
    </main>
  );
}

export class MorePage extends Screen<MorePageState> {
  createState(services: Services): MorePageState {
    return new MorePageState(services);
  }
  readonly view = MoreView;
}
