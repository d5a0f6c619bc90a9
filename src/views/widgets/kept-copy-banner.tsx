import { Box } from '@mui/material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { monthNames, toJalali } from '../../utils/jalali';
import { NoticeLine } from './notice-line';

// Tehran has kept +03:30 all year since 2022; a copy is always made after that.
const TEHRAN_OFFSET_MS = (3 * 60 + 30) * 60 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** "10 دی 1405، ساعت 14:05": the Jalali date and Tehran time of a kept copy; "" for none. */
export function formatKeptTime(keptAt: number): string {
  const date = new Date(keptAt);
  const day = toJalali(date);
  if (!day) return '';
  const local = new Date(keptAt + TEHRAN_OFFSET_MS);
  const time = `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
  return `${day.day} ${monthNames[day.month - 1]} ${day.year}، ساعت ${time}`;
}

/**
 * A quiet line above a screen's content while it shows a copy kept on the device, and when that
 * copy was made. Part of the page's flow, so it never hides what it describes.
 */
export function KeptCopyBanner({ keptAt }: { keptAt: number | null }) {
  if (keptAt === null) return null;
  return (
    <NoticeLine
      tone="quiet"
      icon={<CloudOffOutlined aria-hidden sx={{ fontSize: 18, color: '#5F6B7A' }} />}
    >
      نسخه ذخیره‌شده · بدون اتصال
      <Box component="span" sx={{ color: '#5F6B7A' }}>
        {` · ${formatKeptTime(keptAt)}`}
      </Box>
    </NoticeLine>
  );
}
