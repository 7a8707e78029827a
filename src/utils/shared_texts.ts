// Texts that several screens show, each kept once so the screens say it alike. A text that one
// screen shows stays with that screen. It sits below the pages so the start-up and the navigation
// layer can say them too.

/** The college's name: the window's title, the name its logo stands for, the author of a notice. */
export const COLLEGE_NAME = '瀾芸教育網路學院';

/** A request that got no answer. */
export const NETWORK_ERROR_TEXT = '網路有誤，請稍後重試';
/** An answer that could not be read. */
export const LOAD_FAILED_TEXT = '加載失敗，請稍後重試';
/** What could not be loaded, where a tap tries again. */
export const LOAD_FAILED_RETRY_TEXT = '加載失敗，請點擊重試';
/** An empty answer. */
export const NO_DATA_TEXT = '暫無數據';
/** An empty text (a handout, a guide). */
export const NO_CONTENT_TEXT = '没有内容';
/** A field the server left empty. */
export const NONE_TEXT = '無';

/** The label of a spinner. */
export const LOADING_LABEL = '加載中';
/** A progress message, or the player's status, while a request or a medium loads. */
export const LOADING_TEXT = '加載中...';
/** The progress message of a reload after a change. */
export const RELOADING_TEXT = '正在加載';

export const NO_STORAGE_PERMISSION_TEXT = '沒有SD卡讀寫權限';
export const COPY_FAILED_TEXT = '複製失敗';

export const DELETING_TEXT = '正在刪除';
export const DELETED_TEXT = '刪除成功';
export const DELETE_FAILED_TEXT = '刪除失敗';
export const SUBMITTED_TEXT = '提交成功';
export const PUBLISHED_TEXT = '發佈成功';
export const PUBLISH_FAILED_TEXT = '發佈失敗';
export const EDITED_TEXT = '修改成功';
export const EDIT_FAILED_TEXT = '修改失敗';
