import { Box, CircularProgress, IconButton } from '@mui/material';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { useEffect, useRef, useState } from 'react';
import type WaveSurfer from 'wavesurfer.js';
import { colors } from '../../theme';

/** Every player on the page, so a bubble leaving stops them all. */
const players = new Set<WaveSurfer>();

type VoiceState = 'fetching' | 'ready' | 'failed';

/** The local name of a voice: the last "/"-separated segment of its address. */
export function localNameOf(url: string): string {
  const last = url.split('?')[0].split('/').filter(Boolean).pop() ?? 'voice';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The player of one voice note: fetched with a plain GET (no token), kept in the documents
 * directory, then played with a seekable waveform drawn left to right.
 */
export function VoiceContainer({ url, onDark = false }: { url: string; onDark?: boolean }) {
  const waveRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<VoiceState>('fetching');
  const [playing, setPlaying] = useState(false);
  const controller = useRef<WaveSurfer | null>(null);

  useEffect(() => {
    let cancelled = false;
    let player: WaveSurfer | null = null;
    const prepareVoice = async () => {
      const response = await fetch(url);
      if (response.status !== 200) throw new Error(`voice answered ${response.status}`);
      const fetched = await response.blob();
      // The copy on disk is a convenience; the fetched bytes play as well without it. The audio
      // platform is fetched here, not with the chat: its first frame has no voice in it.
      const file = await import('../../platform/audio')
        .then(({ writeDocument }) => writeDocument(localNameOf(url), fetched))
        .catch(() => fetched);
      const { default: WaveSurferClass } = await import('wavesurfer.js');
      if (cancelled || !waveRef.current) return;
      player = WaveSurferClass.create({
        container: waveRef.current,
        height: 50,
        waveColor: onDark ? 'rgba(255,255,255,0.55)' : 'rgba(31,89,186,0.35)',
        progressColor: onDark ? '#FFFFFF' : colors.primary,
        cursorWidth: 0,
        barWidth: 2,
        barGap: 1,
        barRadius: 2,
        dragToSeek: true,
        normalize: true,
      });
      players.add(player);
      controller.current = player;
      player.on('play', () => setPlaying(true));
      player.on('pause', () => setPlaying(false));
      player.on('finish', () => setPlaying(false));
      await player.loadBlob(file);
      if (!cancelled) setState('ready');
    };
    prepareVoice().catch(() => {
      if (!cancelled) setState('failed');
    });
    return () => {
      cancelled = true;
      for (const other of players) other.pause();
      if (player) {
        players.delete(player);
        player.destroy();
      }
      controller.current = null;
    };
  }, [url, onDark]);

  const toggle = () => {
    const player = controller.current;
    if (!player || state !== 'ready') return;
    if (player.isPlaying()) player.pause();
    else player.play().catch(() => setPlaying(false));
  };

  const tint = onDark ? '#FFFFFF' : colors.primary;
  return (
    <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <IconButton
        aria-label={playing ? 'توقف پخش' : 'پخش پیام صوتی'}
        onClick={toggle}
        sx={{ color: tint, width: 48, height: 48 }}
      >
        {state === 'fetching' ? (
          <CircularProgress size={20} sx={{ color: tint }} aria-label="در حال دریافت پیام صوتی" />
        ) : playing ? (
          <StopIcon />
        ) : (
          <PlayArrowIcon />
        )}
      </IconButton>
      <Box
        ref={waveRef}
        data-voice-state={state}
        aria-label="موج صدا"
        sx={{ width: '50vw', maxWidth: 260, height: 50 }}
      />
    </Box>
  );
}
