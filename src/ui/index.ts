export { colors, fontFamilies, font, placeholderColor, radius, space, TONES, toneColors, touch } from './theme';
export type { Tone, ToneColors } from './theme';
export { textStyles } from './textStyles';
export type { TextVariant } from './textStyles';
export { layoutClassFor } from './layoutClassFor';
export type { LayoutClass } from './layoutClassFor';
export { useLayout } from './useLayout';
export type { Layout } from './useLayout';
export { useSafeInsets } from './useSafeInsets';
export { useSystemBack } from './useSystemBack';

export { AppText } from './AppText';
export type { AppTextProps } from './AppText';
export { Badge } from './Badge';
export type { BadgeProps } from './Badge';
export { Banner } from './Banner';
export type { BannerProps } from './Banner';
export { Button } from './Button';
export type { ButtonProps, ButtonVariant } from './Button';
export { Card } from './Card';
export type { CardProps } from './Card';
export { Chip } from './Chip';
export type { ChipProps } from './Chip';
export { ChipRow } from './ChipRow';
export type { ChipRowProps } from './ChipRow';
export { CountBadge, countText } from './CountBadge';
export type { CountBadgeProps } from './CountBadge';
export { Dialog } from './Dialog';
export type { DialogProps } from './Dialog';
export { Divider } from './Divider';
export { EmptyState } from './EmptyState';
export type { EmptyStateProps } from './EmptyState';
export { Field } from './Field';
export type { FieldProps } from './Field';
export { Icon } from './Icon';
export type { IconName, IconProps } from './Icon';
export { IconButton } from './IconButton';
export type { IconButtonProps } from './IconButton';
export { InfoRow } from './InfoRow';
export type { InfoRowProps } from './InfoRow';
export { Kpi } from './Kpi';
export type { KpiProps } from './Kpi';
export { ListRow } from './ListRow';
export type { ListRowProps } from './ListRow';
export { Loading } from './Loading';
export type { LoadingProps } from './Loading';
export { PullToRefresh } from './PullToRefresh';
export type { PullScrollProps, PullToRefreshProps } from './pullToRefreshTypes';
export { usePullReload } from './usePullReload';
export { ProgressBar } from './ProgressBar';
export type { ProgressBarProps } from './ProgressBar';
export { SearchBox } from './SearchBox';
export type { SearchBoxProps } from './SearchBox';
export { SectionTitle } from './SectionTitle';
export type { SectionTitleProps } from './SectionTitle';
export { MediaTile } from './MediaTile';
export type { MediaTileProps } from './MediaTile';
export { MEDIA_STATUS_LABELS } from './mediaStatusLabels';
export { Segmented } from './Segmented';
export type { SegmentedOption, SegmentedProps } from './Segmented';
export { SelectField } from './SelectField';
export type { SelectFieldProps } from './SelectField';
export { StorageStatus, STORAGE_KEPT, STORAGE_NOT_KEPT } from './StorageStatus';
export { filterOptions, SELECT_SHOWN_LIMIT } from './selectOptions';
export { holdsWords, searchableText, searchWords } from './searchWords';
export type { SelectOption } from './selectOptions';
export { SideSheet } from './SideSheet';
export type { SideSheetProps } from './SideSheet';
export { Toast, TOAST_DURATION_MS } from './Toast';
export type { ToastProps } from './Toast';
export { TwoPane } from './TwoPane';
export type { TwoPaneProps } from './TwoPane';

export {
  formatDate,
  formatDateTime,
  formatRelative,
  formatTime,
  formatWeekday,
  parseDate,
} from './formatDates';
export type { DateInput } from './formatDates';
export { formatHa, formatMoney, formatMoneyShort, formatNumber, formatStorageSize, formatTon } from './formatNumbers';
export type { NumberInput } from './formatNumbers';
export { parseDecimal, parseMoney } from './parseNumbers';

export {
  healthTone,
  householdStatusLabel,
  householdStatusTone,
  journalSyncLabel,
  journalSyncTone,
  materialCategoryLabel,
  reportStatusLabel,
  requestTypeLabel,
  statusLabel,
} from './statusLabels';
export type { StatusLabel } from './statusLabels';
export { categoryLabel, categoryTone, REQUEST_CATEGORIES, requestCategory } from './requestCategory';
export type { FarmerRequestStatus, RequestCategory, RequestCategoryKey } from './requestCategory';
