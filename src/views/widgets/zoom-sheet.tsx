/*
 * Stacks a bar and a clipped grey area in a right-to-left column, the area taking the height the
 * bar leaves. The scale, held between 1 and 5, lives inside TransformWrapper, so the component
 * keeps no state of its own. Closing calls the navigator's pop and reports nothing to the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '../../platform/navigator';
import { colors } from '../../theme';

/** A full-height sheet under a blue bar with a close button, its picture to pan, pinch and double-tap zoom. */
export function ZoomSheet({
  title,
  contentStyle,
  children,
}: {
  /**
   * Centred across the whole bar because an empty 48px box at the far end balances the 48px close
   * button.
   */
  title: string;
  /**
   * Styles the element that is panned and scaled, not the wrapper around it, which stays at 100%
   * of the area.
   */
  contentStyle?: CSSProperties;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  // The 100% height resolves only against a parent with a definite height; without one the column
  // shrinks to its content.
  return (
    <Box
      dir="rtl"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: colors.primary }}>
        <Toolbar sx={{ px: 1, minHeight: 56 }}>
          <IconButton
            aria-label="بستن"
            onClick={() => navigator.pop()}
            sx={{ color: '#FFFFFF', width: 48, height: 48 }}
          >
            <CloseIcon />
          </IconButton>
          <Typography
            component="h2"
            sx={{ flex: 1, textAlign: 'center', fontFamily: 'iranyekanbold', fontSize: 16 }}
          >
            {title}
          </Typography>
          <Box aria-hidden sx={{ width: 48, flexShrink: 0 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', bgcolor: '#F5F5F5' }}>
        <TransformWrapper minScale={1} maxScale={5} doubleClick={{ mode: 'toggle', step: 1 }}>
          <TransformComponent
            // The mouse events a browser makes up after a tap would cancel a running zoom.
            wrapperProps={{ onTouchEnd: (event) => event.preventDefault() }}
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={contentStyle}
          >
            {children}
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}
