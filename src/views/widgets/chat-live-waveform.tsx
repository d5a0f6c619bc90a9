/*
 * Draws the levels reported by the recorder as a row of thin bars, each new list replacing the
 * last through state; bars that no longer fit are clipped on the left.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import type { VoiceRecorder } from '../../platform/audio';
import { colors } from '../../theme';

/** The microphone's level while recording, newest at the right. */
export function ChatLiveWaveform({ recorder }: { recorder: VoiceRecorder }) {
  const [levels, setLevels] = useState<readonly number[]>([]);
  // What onLevels returns becomes the effect's cleanup, run on unmount or before subscribing to
  // another recorder.
  useEffect(() => recorder.onLevels(setLevels), [recorder]);
  // A level of 0.5 gives a bar of 50% height, while 0.02 is raised to 6% so silence still shows.
  return (
    <Box
      dir="ltr"
      role="img"
      aria-label="در حال ضبط صدا"
      sx={{
        width: '50vw',
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: '2px',
        overflow: 'hidden',
      }}
    >
      {levels.map((level, index) => (
        <Box
          key={index}
          sx={{
            width: 3,
            flexShrink: 0,
            borderRadius: 2,
            bgcolor: colors.primary,
            height: `${Math.max(6, level * 100)}%`,
          }}
        />
      ))}
    </Box>
  );
}
