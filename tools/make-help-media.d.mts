/**
 * Gives TypeScript callers the shapes of the help documents, with sections as [title, body] pairs,
 * and of the video scenes.
 */
export interface StandInDocument {
  file: string;
  title: string;
  accent: string;
  pages: { heading: string; sections: [string, string][] }[];
}
export const DOCUMENTS: StandInDocument[];
export const VIDEOS: { file: string; size: [number, number]; scene: (t: number) => string }[];
/** The bytes of one stand-in document. */
export function documentBytes(doc: StandInDocument): Buffer;
