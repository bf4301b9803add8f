// The programs screens the navigator names that live in their own modules.
export { ProgramDayEditScreen } from './DayEditorScreen';
