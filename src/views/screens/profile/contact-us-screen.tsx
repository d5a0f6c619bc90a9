/*
 * Shows fixed contact details: opening hours, two phone numbers, a call button and the address.
 * Nothing is fetched and no state is kept. The button is an anchor whose href and click handler
 * share one dial URI, so the copied link and the call cannot differ.
 */
import type { MouseEvent } from 'react';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useNavigator } from '../../../platform/navigator';
import { launchUrl } from '../../../platform/url-launcher';
import { colors } from '../../../theme';
import { RequestScreenFrame } from '../contract/request-form-parts';

/**
 * Display text only. The dial URI below spells out the same number separately, so a change to the
 * landline has to be made in both.
 */
export const OFFICE_LANDLINE = '021 - 91002345';
/**
 * Shown beside the landline but not dialled by the button, which calls the landline.
 */
export const OFFICE_MOBILE = '09901234567';
/** The landline in international form: Iran's code, the area code without its 0, the number. */
export const SUPPORT_DIAL_URI = 'tel:+982191002345';
const ADDRESS = 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، کوچه نسترن، پلاک ۱۲، طبقه سوم، واحد ۷';

/**
 * Shared by both white cards; the first spreads it to add centred text, so a change here moves
 * both.
 */
const block = { bgcolor: '#FFFFFF', borderRadius: 3, p: 2.5, mb: 2 } as const;

/** Office hours, the phone numbers with a call button, and the street address. */
export function ContactUsScreen() {
  const navigator = useNavigator();
  // A link in the page (so it reads and copies as the number), opened through the launcher.
  const call = (event: MouseEvent) => {
    // Keeps the browser from following the tel: href itself; otherwise one click would start the
    // call twice, through the anchor and through the launcher.
    event.preventDefault();
    // The launcher answers with a promise, and a click handler has nobody to await it. Catching
    // here keeps a failure from becoming an unhandled rejection; it is logged and the page stays
    // as it was.
    launchUrl(SUPPORT_DIAL_URI).catch((error: unknown) =>
      console.warn('the dialler did not open', error),
    );
  };
  return (
    <RequestScreenFrame title="تماس با ما" onBack={() => navigator.pop()} background={colors.page}>
      <Box sx={{ ...block, textAlign: 'center' }}>
        <Typography sx={{ color: colors.primary, fontFamily: 'iranyekanbold', fontSize: 15 }}>
          شنبه تا چهارشنبه 8 صبح تا 5 عصر
        </Typography>
        <Typography
          sx={{ color: colors.primary, fontFamily: 'iranyekanbold', fontSize: 15, mt: 0.5 }}
        >
          پنج شنبه 8 صبح تا 2 بعد از ظهر در خدمت شما هستیم
        </Typography>
        <Box
          dir="ltr"
          sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1.5, my: 2 }}
        >
          <Typography sx={{ fontSize: 16 }}>{OFFICE_LANDLINE}</Typography>
          <Divider orientation="vertical" flexItem />
          <Typography sx={{ fontSize: 16 }}>{OFFICE_MOBILE}</Typography>
        </Box>
        <ButtonBase
          component="a"
          href={SUPPORT_DIAL_URI}
          onClick={call}
          sx={{
            minHeight: 48,
            px: 3,
            borderRadius: 6,
            bgcolor: '#FFF3CD',
            color: colors.primary,
            fontFamily: 'iranyekanbold',
            fontSize: 15,
          }}
        >
          تماس با پشتیبانی
        </ButtonBase>
      </Box>
      <Box sx={block}>
        <Typography component="h2" sx={{ fontFamily: 'iranyekanbold', fontSize: 15, mb: 1 }}>
          آدرس:
        </Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 2 }}>{ADDRESS}</Typography>
      </Box>
    </RequestScreenFrame>
  );
}
