export { capitalizeWords, getCalendarDate } from './calendarDate';
export { PlanDialog, PlanDialogTitle, type PlanDialogProps, type PlanDialogTitleProps } from './PlanDialog';
export { PlanFormDialog, type PlanFormDialogProps } from './PlanFormDialog';
export {
  DateLabel,
  DateSelect,
  ItemSeparator,
  ListSpacing,
  NotesInput,
  PlanDialogGroup,
  planDialogStyles,
  WarningBubble,
  type DateSelectProps,
  type NotesInputProps,
  type PlanDialogGroupProps,
} from './parts';
export { usePlanDialog, type PlanDialogPane, type PlanDialogState, type SelectedInput } from './usePlanDialog';
