/*
 * Renders a teaching-video state and sends taps back to it; the view keeps no state of its own.
 * The placeholder gives way to the video surface only when the state is ready and has a player, so
 * a screen without a file keeps the placeholder for good. The surface hands its button element to
 * the player, which puts the picture there.
 */
import { useEffect, useRef } from 'react';
import { useScreenState } from '../util/views/useScreen';
import { ScreenScale as S } from '../util/ScreenScale';
import { SETUP_NOTES } from '../util/setupNotes';
import type { VideoPlayer } from '../platform/VideoPlayer';
import { VIDEO_LOADING, type TeachingVideoState } from './TeachingVideoState';
import { TitleBar } from '../util/views/TitleBar';
import './help.css';

/** The player's picture at the screen's fixed shape; a tap pauses or plays. */
function VideoSurface({ player, aspectRatio, onTap }: { player: VideoPlayer; aspectRatio: number; onTap: () => void }) {
  const place = useRef<HTMLButtonElement>(null);
  // The element exists by the time the effect runs. Whatever attach returns serves as the effect's
  // cleanup, so it runs when the player changes or the surface goes away.
  useEffect(() => (place.current ? player.attach(place.current) : undefined), [player]);
  return <button type="button" ref={place} className="video-surface" aria-label="video" style={{ aspectRatio }} onClick={onTap} />;
}

/** A teaching-video screen: the video or its placeholder, the set-up notes, and the button on. */
export function TeachingVideoView({ state }: { state: TeachingVideoState }) {
  useScreenState(state);
  // The player can be undefined, which is why the markup tests it along with the ready flag.
  const { spec, player } = state;
  return (
    <main className="help-screen video-screen" aria-label={spec.title}>
      <TitleBar className="help-title" title={spec.title} titleStyle={{ fontSize: S.sp(50) }} onBack={() => state.back()} />
      <div className="video-scroll">
        {state.ready && player ? (
          <VideoSurface player={player} aspectRatio={spec.aspectRatio} onTap={() => state.togglePlay()} />
        ) : (
          <div className="video-loading">{VIDEO_LOADING}</div>
        )}
        <hr className="video-divider" />
        {SETUP_NOTES.map((note) => (
          <p key={note} className="video-note" style={{ fontSize: S.sp(42) }}>
            {note}
          </p>
        ))}
      </div>
      <div className="video-button-band">
        <button type="button" className="help-pill" onClick={() => state.next()}>
          {spec.button}
        </button>
      </div>
    </main>
  );
}
