/** "bdmz" nasal pillows mask, "qlmz" full face mask, "bmz" nasal mask. */
export type MaskType = 'bdmz' | 'qlmz' | 'bmz';

/** A stored text that names one of the three mask types, compared exactly. */
export function isMaskType(text: string | null | undefined): text is MaskType {
  return text === 'bdmz' || text === 'qlmz' || text === 'bmz';
}
