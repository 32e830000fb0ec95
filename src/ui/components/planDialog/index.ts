export { capitalizeWords, getCalendarDate } from './calendarDate';
export { PlanDialog, PlanDialogTitle } from './PlanDialog';
export { PlanFormDialog } from './PlanFormDialog';
export {
  DateLabel,
  DateSelect,
  ItemSeparator,
  ListSpacing,
  NotesInput,
  PlanDialogGroup,
  planDialogStyles,
  WarningBubble,
} from './PlanDialogParts';
export { usePlanDialog } from './usePlanDialog';
