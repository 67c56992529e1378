// Public surface of the community screens: the forum and blog base classes for the screens built on them.
export { AskanExpertView } from "./askanexpert-view";
export { BlogsView } from "./blogs-view";
export { CalenderView, calenderOperations } from "./calender-view";
export { type ChallengeRecord, ChallengeView } from "./challenge-view";
export { startDateText } from "./live-class-rules";
export { removeSpace } from "./remove-space";
export { TaskView } from "./task-view";
export { WebinarInactiveView } from "./webinar-inactive-view";
export { WebinarView } from "./webinar-view";
