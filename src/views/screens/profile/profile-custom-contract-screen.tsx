/*
 * Lists the user's drafting requests as panels that open to the description. The hook owns the
 * fetched list, while the screen keeps its own items, which pair each record with an open flag. A
 * new list from the hook rebuilds the items during render, and a toggle changes only the items.
 * The body is chosen from the items too: load status for null, a notice for none, panels
 * otherwise.
 */
import { useState } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography } from '@mui/material';
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useNavigator } from '../../../platform/navigator';
import { colors } from '../../../theme';
import { RequestScreenFrame, type JsonMap } from '../contract/request-form-parts';
import { EmptyRequestList } from './empty-request-list';
import { RequestListStatus, useRequestList } from './request-list-load';
import { registrationDate } from './request-lists';

/** One drafting request and whether its panel is open. */
export interface ListItem {
  value: JsonMap;
  /**
   * The accordion is controlled by this flag and each item has its own, so several panels can be
   * open at once.
   */
  isExpanded: boolean;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The index is both the React key and the argument to toggle, so the panels must be drawn in the
 * order of the items, without filtering or sorting here.
 */
function _getExpansionPanels(items: ListItem[], toggle: (index: number) => void) {
  return items.map((item, index) => (
    <Accordion
      key={index}
      expanded={item.isExpanded}
      onChange={() => toggle(index)}
      elevation={0}
      disableGutters
      slotProps={{ transition: { timeout: 300 } }}
      sx={{
        borderBottom: '1px solid',
        borderColor: 'divider',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon aria-hidden />} sx={{ minHeight: 64 }}>
        <Box>
          <Typography sx={{ fontFamily: 'iranyekanbold', fontSize: 15 }}>تنظیم قرارداد</Typography>
          <Typography sx={{ fontSize: 13, mt: 0.5 }}>
            <Box component="span" sx={{ color: 'grey.700' }}>
              تاریخ ثبت درخواست :
            </Box>{' '}
            {registrationDate(item.value.created_at)}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ borderTop: '1px solid', borderColor: 'divider', pt: 1.5 }}>
        <Typography sx={{ color: 'grey.700', fontSize: 13 }}>شرح درخواست :</Typography>
        <Typography
          sx={{ fontFamily: 'iranyekanbold', fontSize: 14, mt: 0.5, whiteSpace: 'pre-line' }}
        >
          {textOf(item.value.description)}
        </Typography>
      </AccordionDetails>
    </Accordion>
  ));
}

/** The user's contract drafting and review requests, as panels that open to the description. */
export function ProfileCustomContractScreen() {
  const navigator = useNavigator();
  const { list, failed, retry } = useRequestList('/user/custom/contract/');
  const [items, setItems] = useState<ListItem[] | null>(null);
  // Each answer gives a fresh set of closed panels.
  const [shownList, setShownList] = useState(list);
  // Setting state during render makes React drop this output and render again at once, so panels
  // of the old list are not shown with the new one. The comparison is by reference and relies on
  // the hook returning the same array between answers; a new array on every render would loop.
  if (list !== shownList) {
    // Needed to end the cycle: on the next pass both references are equal and the block is
    // skipped.
    setShownList(list);
    // A null list gives null items, which brings the load status back.
    setItems(list && list.map((value) => ({ value, isExpanded: false })));
  }

  // Flips one flag and copies only that item: with three panels, toggle(1) replaces the second and
  // keeps the other two objects. The inner list is the current items, not the hook's list, and ??
  // null turns the undefined from a null list back into null.
  const toggle = (index: number) =>
    setItems(
      (list) =>
        list?.map((item, i) => (i === index ? { ...item, isExpanded: !item.isExpanded } : item)) ??
        null,
    );

  return (
    <RequestScreenFrame
      title="درخواست های تنظیم قرارداد"
      titleAlign="end"
      onBack={() => navigator.pop()}
      background={colors.page}
    >
      {items === null ? (
        <RequestListStatus failed={failed} onRetry={retry} />
      ) : items.length === 0 ? (
        <EmptyRequestList
          Icon={AssignmentOutlinedIcon}
          text="هیچ درخواست تنظیم قراردادی ثبت نشده است."
        />
      ) : (
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 3, overflow: 'hidden' }}>
          {_getExpansionPanels(items, toggle)}
        </Box>
      )}
    </RequestScreenFrame>
  );
}
