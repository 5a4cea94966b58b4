import { ScreenScale } from './ScreenScale';

/** The unit label "cmH2O" with the "2" lowered as a subscript; the "2" follows the text scale. */
export function H2OWidget() {
  const part = { color: '#fff', fontWeight: 500 } as const;
  return (
    <span className="h2o" aria-label="cmH2O" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ ...part, fontSize: 20 }}>cmH</span>
      <span style={{ ...part, fontSize: ScreenScale.sp(30), display: 'inline-flex', flexDirection: 'column', textAlign: 'end', lineHeight: 1.15 }}>
        <span>&nbsp;</span>
        <span>2</span>
      </span>
      <span style={{ ...part, fontSize: 20 }}>O</span>
    </span>
  );
}
