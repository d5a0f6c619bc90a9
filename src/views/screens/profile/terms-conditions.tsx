import type { MouseEvent } from 'react';
import { Box, Typography } from '@mui/material';
import { useNavigator } from '../../../platform/navigator';
import { sanitizeHtml } from '../../../utils/html';
import { RequestScreenFrame } from '../contract/request-form-parts';
import { PRIVACY_POLICY, TERMS_OF_USE } from './terms-documents';

// The one style of every element of both documents. The style pass mirrors physical sides and
// directions, so the right-to-left layout is said with the dir attribute and logical sides: text
// from the right, 7 px on the right where it starts.
const documentStyle = {
  fontFamily: 'iranyekan',
  lineHeight: 1.4,
  textAlign: 'start',
  paddingTop: '5px',
  paddingBottom: '5px',
  paddingInlineStart: '7px',
  paddingInlineEnd: '5px',
} as const;

// Links in the documents are text only.
const ignoreLinks = (event: MouseEvent) => {
  if ((event.target as Element).closest('a')) event.preventDefault();
};

function LegalDocument({ html }: { html: string }) {
  return (
    <Box
      dir="rtl"
      onClickCapture={ignoreLinks}
      sx={{
        fontSize: 14,
        overflow: 'hidden',
        isolation: 'isolate',
        '& *': documentStyle,
        '& a': { pointerEvents: 'none', color: 'inherit' },
        '& ol': { margin: 0, listStylePosition: 'inside', listStyleType: 'persian' },
      }}
      // Our own constant markup, sanitised all the same.
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}

const heading = { fontFamily: 'iranyekanbold', fontSize: 17, textAlign: 'center', my: 2 } as const;

/** The terms of use and the privacy policy, in one column. */
export function TermsConditions() {
  const navigator = useNavigator();
  return (
    <RequestScreenFrame title="شرایط و ضوابط" onBack={() => navigator.pop()}>
      <Typography component="h2" sx={heading}>
        شرایط و قوانین استفاده از پلتفرم ولمو
      </Typography>
      <LegalDocument html={TERMS_OF_USE} />
      <Typography component="h2" sx={heading}>
        {'سیاست حفظ حریمخصوصی '}
      </Typography>
      <LegalDocument html={PRIVACY_POLICY} />
    </RequestScreenFrame>
  );
}
