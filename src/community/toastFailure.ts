import { Toast } from '../app/Toast';
import { errMsgOf, type Failure } from '../services/callbacks';

/** What the HTTP client would show for a call without a failure callback. */
export function toastFailure(failure: Failure, fallback = '网络异常'): void {
  Toast.show(errMsgOf(failure) || fallback);
}
