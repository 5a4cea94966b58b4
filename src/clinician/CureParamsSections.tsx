import type { ReactNode } from 'react';
import { TitleBar } from '../util/views/TitleBar';
import { BLUE, RowData, Rows, SectionBand, SectionSpace } from '../util/views/ListRows';
import { Later } from '../util/views/Later';
import { ButtonArea, ComfortSection, Frame, SETUP_TITLE, type ButtonLook } from '../setup/SetupRows';
import type { CureParamsState } from './CureParamsState';

/** The maintenance section, the same on both editors; nothing follows its last row. */
function MaintenanceSection({ state, ratio }: { state: CureParamsState; ratio: readonly number[] }) {
  const t = (base: Parameters<typeof state.text>[0]) => state.text(base);
  return (
    <>
      <SectionBand text={t('Maintenance')} />
      <SectionSpace />
      <Rows
        rows={[
          <RowData value="" label={t('AccessoriesReminder')} ratio={ratio} onTap={() => state.openMaintenance('consumablesSettingPage')} />,
          <RowData value="" label={t('MaskTest')} ratio={ratio} onTap={() => state.openMaintenance('maskTestPage')} />,
          <RowData value="" label={t('DataErasing')} ratio={ratio} onTap={() => state.openDataErasing()} />,
          <RowData value="" label={t('PressureCalibration')} ratio={ratio} onTap={() => state.openMaintenance('pressureCalibrationPage')} />,
        ]}
      />
    </>
  );
}

/** The comfort rows an editor draws with its first screenful. */
const FIRST_COMFORT_ROWS = 3;

export interface EditorScreenProps {
  state: CureParamsState;
  /** The cells of every row, as ratios of their widths. */
  ratio: readonly number[];
  /** The rows of the therapy section; false hides a row. */
  therapy: (ReactNode | false)[];
  synchroAt: 'end' | 'center';
  buttons: ButtonLook;
  background?: string;
}

/** An editor's screen: the title bar, the therapy, comfort and maintenance sections, and the buttons. */
export function EditorScreen({ state, ratio, therapy, synchroAt, buttons, background }: EditorScreenProps) {
  const list = (
    <>
      <SectionBand text={state.text('Therapy')} />
      <SectionSpace />
      <Rows rows={therapy} />
      <SectionSpace />
      {/* a phone's screen shows the therapy rows and the first comfort rows; the rest follows its first paint */}
      <ComfortSection state={state} ratio={ratio} atOnce={FIRST_COMFORT_ROWS} />
      <Later>
        <MaintenanceSection state={state} ratio={ratio} />
      </Later>
    </>
  );
  return (
    <Frame
      background={background}
      title={
        <TitleBar
          look="band"
          title={SETUP_TITLE}
          onBack={() => state.back()}
          end={{ text: state.text('Syn'), onTap: () => state.synchro(), style: { color: BLUE, fontSize: 20, fontWeight: 500 } }}
          endAt={synchroAt}
        />
      }
      list={list}
      buttons={<ButtonArea state={state} look={buttons} />}
    />
  );
}
