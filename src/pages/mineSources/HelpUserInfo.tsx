// The new-user guide; its code loads when it is first opened.
export { HelpUserInfo } from './mineScreens';
