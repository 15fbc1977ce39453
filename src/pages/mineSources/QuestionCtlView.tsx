// The help list; its code loads when it is first opened.
export { QuestionCtlView } from './mineScreens';
