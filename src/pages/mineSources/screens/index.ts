// The Mine tab's screens, loaded together the first time one is opened.
export { UserInfoCtlView } from './UserInfoCtlView';
export { EmployeeCtlView } from './EmployeeCtlView';
export { AddEmpView } from './AddEmpView';
export { MoreSetView } from './MoreSetView';
export { AboutCtlView } from './AboutCtlView';
export { QuestionCtlView } from './QuestionCtlView';
export { AnswerCtlView } from './AnswerCtlView';
export { ReportCtlView } from './ReportCtlView';
export { HelpUserInfo } from './HelpUserInfo';
export { MineView } from './MineView';
