/*
 * Draws the right-to-left sheet for one contract record, with a download button per file format
 * and a link to the contract's detail page. The record arrives untyped: its name and slug are
 * narrowed here, while the description and date are handed on as they are. One hash name taken
 * from the record feeds the URL of each button, and the file names come from the caller, who also
 * supplies the way to ask for one again.
 */
import { Box, Divider, Link, Typography } from '@mui/material';
import { ContractDetailArgument } from '../../../models/routing-arguments';
import { useNavigator } from '../../../platform/navigator';
import {
  CONTRACT_FILE_FORMATS,
  CONTRACT_FILE_LABELS,
  contractFileUrl,
  fileHashNameOf,
  missingFileNameNote,
  type ContractFileFormat,
  type ContractFileNames,
} from '../../../utils/contract-files';
import { formatUpdateLine, parseDateTime } from '../../../utils/jalali';
import { DownloadButton } from '../../widgets/download-button';
import { HtmlContent } from '../../widgets/html-content';

/**
 * A value that is not a string, such as null or 42, becomes '', so an object in `name` cannot
 * reach React as a child, which would throw.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The sheet of one bought contract: its description, its date, its two files. */
export function MyContractSheet({
  contract,
  fileNames,
  askName,
}: {
  contract: Record<string, unknown>;
  /**
   * Indexed below by each entry of CONTRACT_FILE_FORMATS, so its keys have to follow that list.
   */
  fileNames: ContractFileNames;
  /** Asks again for a name the sheet opened without. */
  askName: (format: ContractFileFormat) => Promise<string | null>;
}) {
  const navigator = useNavigator();
  const hashName = fileHashNameOf(contract);

  // A slug that is not text still opens the detail route, with '' as its argument. `void` drops
  // the navigation promise, as the click does not wait for it.
  const openDetail = () => {
    // Takes the sheet's place, so back from the detail returns to the list.
    void navigator.pushReplacementNamed(
      '/contract/detail',
      new ContractDetailArgument(textOf(contract.slug)),
    );
  };

  return (
    <Box dir="rtl" sx={{ px: 2.5, pt: 3, pb: 3, bgcolor: '#FFFFFF' }}>
      <Typography
        component="h2"
        sx={{ fontFamily: 'iranyekanbold', fontSize: 16, textAlign: 'right', mb: 1.5 }}
      >
        {textOf(contract.name)}
      </Typography>
      <HtmlContent html={contract.brief_description} variant="brief" />
      <Divider sx={{ my: 2 }} />
      <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
        {formatUpdateLine(parseDateTime(contract.last_modified))}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'grey.700', mt: 1 }}>
        فایل دانلود شده شامل فرمت word و pdf میباشد.
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2.5 }}>
        {CONTRACT_FILE_FORMATS.map((format) => (
          <DownloadButton
            key={format}
            url={contractFileUrl(format, hashName)}
            fileName={fileNames[format]}
            downloadLabel={CONTRACT_FILE_LABELS[format].download}
            openLabel={CONTRACT_FILE_LABELS[format].open}
            askName={() => askName(format)}
            missingNameNote={missingFileNameNote(format)}
          />
        ))}
      </Box>
      <Link
        component="button"
        type="button"
        onClick={openDetail}
        underline="none"
        sx={{ display: 'block', mx: 'auto', mt: 2, minHeight: 48, px: 2, fontSize: 14 }}
      >
        توضیحات قرارداد
      </Link>
    </Box>
  );
}
