export { capitalizeWords, getCalendarDate } from './calendarDate';
export { /** @public */ PlanDialog, /** @public */ PlanDialogTitle } from './PlanDialog';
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
