/*
 * Shows the user's consultation requests as cards inside the shared request frame. The screen
 * takes its list from useRequestList and picks one of three bodies: the load status while the list
 * is null, a notice when it is empty, and otherwise one card per record. Records are untyped JSON,
 * so nested objects and the detail text are narrowed here, while dates and the status name go
 * unchecked to the helpers in request-lists, which accept unknown values.
 */
import { Box, Typography } from '@mui/material';
import PermPhoneMsgOutlinedIcon from '@mui/icons-material/PermPhoneMsgOutlined';
import { useNavigator } from '../../../platform/navigator';
import { RequestScreenFrame, isRecord, type JsonMap } from '../contract/request-form-parts';
import { EmptyRequestList } from './empty-request-list';
import { RequestListStatus, useRequestList } from './request-list-load';
import { colors } from '../../../theme';
import { callWeekday, registrationDate, statusChip } from './request-lists';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * An undefined status name is fine here: statusChip answers it with the same waiting chip as a
 * request not yet handled.
 */
function buildStatus(statusName: unknown) {
  const chip = statusChip(statusName);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        mt: 1.5,
        px: 1.5,
        py: 0.5,
        borderRadius: 4,
        fontSize: 13,
        color: chip.ink,
        border: `1px solid ${chip.color}`,
        bgcolor: chip.fill,
      }}
    >
      {chip.text}
    </Box>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1, fontSize: 14 }}>
      <Typography component="span" sx={{ color: 'grey.700', fontSize: 14 }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ fontSize: 14 }}>
        {value}
      </Typography>
    </Box>
  );
}

function buildItem(item: JsonMap, index: number) {
  // A record without an order object falls back to {}, so the detail shows as '' and
  // callWeekday(undefined) gives '' instead of the property reads throwing.
  const order = isRecord(item.consultation_order) ? item.consultation_order : {};
  const status = isRecord(item.status) ? item.status.name : undefined;
  return (
    <Box
      key={index}
      component="li"
      sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 2, listStyle: 'none' }}
    >
      <Typography noWrap sx={{ fontFamily: 'iranyekanbold', fontSize: 15 }}>
        {textOf(order.detail)}
      </Typography>
      <Line label="تاریخ ثبت درخواست:" value={registrationDate(item.created_at)} />
      <Line label="روز تماس:" value={callWeekday(order.call_at)} />
      <Line label="ساعت تماس:" value="بین 5 تا 7 بعد از ظهر" />
      {buildStatus(status)}
    </Box>
  );
}

function buildPage(list: JsonMap[]) {
  return (
    <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {list.map(buildItem)}
    </Box>
  );
}

/** The user's phone consultations, each with its call day and whether the firm has handled it. */
export function ConsultationScreen() {
  const navigator = useNavigator();
  // The null check below has to come before list.length, which would throw on null.
  const { list, failed, retry } = useRequestList('/user/consultation/list/');

  return (
    <RequestScreenFrame
      title="درخواست های مشاوره تلفنی"
      onBack={() => navigator.pop()}
      background={colors.page}
    >
      {list === null ? (
        <RequestListStatus failed={failed} onRetry={retry} />
      ) : list.length === 0 ? (
        <EmptyRequestList
          Icon={PermPhoneMsgOutlinedIcon}
          text="هیچ درخواست مشاوره ی حقوقی تلفنی ثبت نشده است."
        />
      ) : (
        buildPage(list)
      )}
    </RequestScreenFrame>
  );
}
