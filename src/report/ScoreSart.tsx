import { ScreenScale as S } from '../util/ScreenScale';
import { scoreSart } from './aggregation';

/** The centred row of five stars under the score, `stars` of them lit; 30 design units, scaled like text. */
export function ScoreSart({ stars }: { stars: number }) {
  const size = S.sp(30);
  return (
    <div role="img" aria-label={`${Math.max(0, Math.min(5, stars))}/5`} style={{ display: 'flex', justifyContent: 'center' }}>
      {scoreSart(stars).map((image, k) => (
        <img key={k} src={image} alt="" width={size} height={size} />
      ))}
    </div>
  );
}
