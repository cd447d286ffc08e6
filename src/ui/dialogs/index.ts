export { showAlertDialog, type AlertDialogOptions } from './showAlertDialog';
export { showInfoDialog } from './showInfoDialog';
export { showInputDialog, INPUT_MAX_LENGTH } from './showInputDialog';
export { TextFieldController } from './TextFieldController';
export { showNoticeDialog, type NoticeDialogOptions } from './showNoticeDialog';
