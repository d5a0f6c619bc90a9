/*
 * Draws a static page with the logo, a motto, a mission text and a list of team members. The
 * content comes from the constants at the top, so wording and people can be changed without
 * touching the layout. There is no state and no request; the only action is the back button, which
 * pops the route.
 */
import { Box, Divider, Typography } from '@mui/material';
import { useNavigator } from '../../../platform/navigator';
import { RequestScreenFrame } from '../contract/request-form-parts';

/**
 * This sentence also opens MISSION as a separate literal, so a new wording has to be entered in
 * both places.
 */
const MOTTO = 'خِشت اول و شالوده روابط کاری و اقتصادی، اتحاد است و اتحاد با قرارداد مراقبت میشود.';

/**
 * Joined into one paragraph. Each piece but the last ends with a space; without it the words on
 * either side of a join would run together.
 */
const MISSION =
  'خِشت اول و شالوده روابط کاری و اقتصادی، اتحاد است و اتحاد با قرارداد مراقبت میشود. ' +
  'ولمو برای این ساخته شده است که هر ایرانی، هر جا که باشد، بتواند با هزینه ای منصفانه به خدمات ' +
  'حقوقی قرارداد دسترسی داشته باشد و دیگر هیچ معامله ای با حرف و قول شفاهی بسته نشود. ' +
  'ما هر روز هفته در دسترس شما هستیم تا پیش از امضا، در میانه کار و هنگام اختلاف کنارتان باشیم. ' +
  'ولمو دفتر وکالت نیست؛ سکوی آنلاین خدمات حقوقی است که نمونه قراردادهای آماده و قابل ویرایش، ' +
  'تنظیم قرارداد اختصاصی، بررسی قراردادهای موجود و مشاوره تلفنی با کارشناسان حقوقی را یک جا فراهم می کند.';

/**
 * Shown in this order. `name` is also the React key, so two members can't share the same one, and
 * it goes into the photo's alternative text. `photo` is a bare file name, looked up under
 * /assets/images/team/. `as const` makes the entries read-only.
 */
const TEAM = [
  { name: 'نیلوفر کاظمی', role: 'بنیان گذار و مدیرعامل', photo: 'niloofar.svg' },
  { name: 'آرش رحیمی', role: 'وکیل پایه یک دادگستری، سرپرست تیم حقوقی', photo: 'arash.svg' },
  { name: 'مریم صادقی', role: 'کارشناس ارشد حقوق خصوصی، تنظیم قرارداد', photo: 'maryam.svg' },
  { name: 'کاوه نادری', role: 'مشاور حقوقی تلفنی', photo: 'kaveh.svg' },
  { name: 'الهام یزدانی', role: 'کارشناس پشتیبانی مشتریان', photo: 'elham.svg' },
  { name: 'بهراد توکلی', role: 'مدیر فنی', photo: 'behrad.svg' },
] as const;

/** Who the firm is: its mission and its team. */
export function AboutScreen() {
  const navigator = useNavigator();
  // In a team row the photo keeps its 100 pixels because it may not shrink, while the text column
  // has a minimum width of 0 and takes what is left. A long role therefore wraps on a narrow
  // screen instead of squeezing the round photo or widening the row.
  return (
    <RequestScreenFrame title="درباره ولمو" onBack={() => navigator.pop()}>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <Box
          component="img"
          src="/assets/images/icons/mainLogo.png"
          alt="ولمو"
          width={172}
          height={64}
          sx={{ objectFit: 'contain' }}
        />
      </Box>
      <Box
        component="section"
        sx={{ pb: 2.5, mb: 2.5, borderBottom: '1px solid', borderColor: 'grey.300' }}
      >
        <Typography component="h2" sx={{ fontFamily: 'iranyekanbold', fontSize: 19, mb: 1.5 }}>
          تخصص و تمرکز ما، قرارداد است!
        </Typography>
        <Typography sx={{ fontSize: 15, mb: 1.5, lineHeight: 1.9 }}>{MOTTO}</Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 2, textAlign: 'justify', color: 'grey.800' }}>
          {MISSION}
        </Typography>
      </Box>
      <Typography component="h2" sx={{ fontFamily: 'iranyekanbold', fontSize: 17, mb: 2 }}>
        تیم ولمو
      </Typography>
      <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {TEAM.map((member) => (
          <Box
            key={member.name}
            component="li"
            sx={{
              listStyle: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              p: 1.5,
              borderRadius: 3,
              border: '1px solid rgba(158, 158, 158, 0.35)',
            }}
          >
            <Box
              component="img"
              src={`/assets/images/team/${member.photo}`}
              alt={`چهره ${member.name}`}
              width={100}
              height={100}
              sx={{ borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
            />
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Typography component="h3" sx={{ fontFamily: 'iranyekanbold', fontSize: 15 }}>
                {member.name}
              </Typography>
              <Divider sx={{ my: 1 }} />
              <Typography sx={{ fontSize: 13, color: 'grey.700', lineHeight: 1.8 }}>
                {member.role}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </RequestScreenFrame>
  );
}
