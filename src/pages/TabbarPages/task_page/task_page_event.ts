// Events of the task tab's state holder.
export abstract class TaskPageEvent {}

/** Load the day's progress. */
export class Init extends TaskPageEvent {}

/** Credit a video watched to the end, then load the progress again. */
export class Complete extends TaskPageEvent {}
