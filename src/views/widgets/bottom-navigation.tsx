import { Badge, Box, ButtonBase } from '@mui/material';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import { memo, useCallback } from 'react';
import { ChatArgument } from '../../models/routing-arguments';
import { useNavigator, useRouteScreenName, useRouteSettings } from '../../platform/navigator';
import { tabOfScreen, type TabKey } from '../../providers/bottom-navigator-provider';
import { useListen, useProvider } from '../../providers/change-notifier';
import { BottomNavigatorProviderKey, ChatProviderKey } from '../../providers/provider-keys';
import { colors } from '../../theme';
import { pushOverCatalogue } from './account-shortcut';

/** Distance of the floating bar from the sides and the bottom of the viewport. */
const EDGE = 16;
const BAR_HEIGHT = 64;

interface Tab {
  key: TabKey;
  label: string;
  Icon: typeof HomeOutlined;
}

// In reading order for a right-to-left row, so home sits at the right and chat at the left.
const TABS: readonly Tab[] = [
  { key: 'profile', label: 'خانه', Icon: HomeOutlined },
  { key: 'search', label: 'جستجو', Icon: SearchOutlined },
  { key: 'contract', label: 'قراردادها', Icon: ArticleOutlined },
  { key: 'chat', label: 'گفتگو', Icon: ChatBubbleOutlineOutlined },
];

/** The floating bar of the four areas; render it as the last child of a tab screen. */
export function BottomNavigation() {
  const bottom = useListen(useProvider(BottomNavigatorProviderKey));
  const chat = useListen(useProvider(ChatProviderKey));
  const navigator = useNavigator();
  const { name } = useRouteSettings();
  const selected = tabOfScreen(useRouteScreenName()) ?? bottom.currentState;

  const open = useCallback(
    (key: TabKey) => {
      const current = selected;
      if (key === current) return;
      if (key === 'search') {
        pushOverCatalogue(navigator, name, '/search', new ChatArgument(current));
      } else {
        const route = { profile: '/homeScreen', contract: '/categories', chat: '/chat' }[key];
        void navigator.pushNamed(route, new ChatArgument(current));
      }
      bottom.setQuietly(key);
      bottom.notify();
    },
    [bottom, name, navigator, selected],
  );

  // The chat notifies at every change of its own (a whole conversation arriving, too); the bar
  // redraws only when its selection or the unread count does.
  return <Bar selected={selected} unreadCount={chat.unreadCount} open={open} />;
}

interface BarProps {
  selected: string;
  unreadCount: number;
  open: (key: TabKey) => void;
}

const Bar = memo(function Bar({ selected, unreadCount, open }: BarProps) {
  return (
    <>
      {/* Keeps the end of the screen's content clear of the floating bar. */}
      <Box
        aria-hidden
        sx={{ height: `calc(${BAR_HEIGHT + 2 * EDGE}px + env(safe-area-inset-bottom))` }}
      />
      <Box
        component="nav"
        aria-label="منوی اصلی"
        dir="rtl"
        sx={{
          position: 'fixed',
          left: EDGE,
          right: EDGE,
          bottom: `calc(${EDGE}px + env(safe-area-inset-bottom))`,
          height: BAR_HEIGHT,
          zIndex: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          bgcolor: '#FFFFFF',
          borderRadius: 999,
          boxShadow: '0 4px 20px rgba(31, 42, 68, 0.14)',
          px: 1,
        }}
      >
        {TABS.map(({ key, label, Icon }) => {
          const isSelected = key === selected;
          const icon =
            key === 'chat' ? (
              <Badge
                badgeContent={unreadCount}
                invisible={unreadCount <= 0 || isSelected}
                max={99}
                // Over the icon's lower left.
                anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
                sx={{ '& .MuiBadge-badge': { bgcolor: '#FBE289', color: colors.primary } }}
              >
                <Icon />
              </Badge>
            ) : (
              <Icon />
            );
          return (
            <ButtonBase
              key={key}
              aria-current={isSelected ? 'page' : undefined}
              aria-label={isSelected ? undefined : label}
              onClick={isSelected ? undefined : () => open(key)}
              sx={{
                minWidth: 48,
                minHeight: 48,
                px: isSelected ? 2 : 1.5,
                gap: 1,
                borderRadius: 999,
                color: colors.primary,
                bgcolor: isSelected ? 'rgba(31, 89, 186, 0.1)' : 'transparent',
                fontFamily: 'iranyekanbold',
                fontSize: 14,
                cursor: isSelected ? 'default' : 'pointer',
              }}
            >
              {icon}
              {isSelected && <span>{label}</span>}
            </ButtonBase>
          );
        })}
      </Box>
    </>
  );
});
