import { useRef, useState } from 'react';

import { log } from '../../../core/platform/system_log';
import { inBackground } from '../../../core/data/background';
import type { FormController } from '../../../core/utils/components/form/form_controller';
import { showSnack } from '../../../core/utils/components/utils/extentions';
import { deviceTokenOrNone } from '../../../core/utils/device_token';
import type { Result } from '../../../core/errors/result';
import { ServerFailureModel } from '../../../core/errors/failures_model';
import { AppStrings } from '../../../core/utils/strings';

interface AccountSubmitOptions<T> {
  /** Every field's rule, the phone number's too: all are marked at once. */
  readonly form: FormController;
  /** Sends the request; `deviceToken` is null when the device has no push token. */
  readonly send: (deviceToken: string | null) => Promise<Result<T>>;
  readonly onSuccess: (value: T) => void | Promise<void>;
  /** Start of the log line written when `send` throws instead of returning a failure. */
  readonly faultLogLabel: string;
  /**
   * The app's own words for refusals it knows, by status code: shown in place of the
   * back end's message, which a back end that does not translate words in English only.
   */
  readonly refusalTexts?: Readonly<Partial<Record<number, string>>>;
}

interface AccountSubmit {
  /** True from the moment the request is prepared until its answer has been handled. */
  readonly loading: boolean;
  readonly submit: () => void;
}

/**
 * The submit flow of the account forms: validate, send with the push token,
 * then show the failure or hand over the value. A tap while a request is
 * running is ignored, so one form is never sent twice.
 */
export function useAccountSubmit<T>({ form, send, onSuccess, faultLogLabel, refusalTexts = {} }: AccountSubmitOptions<T>): AccountSubmit {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);

  const failureText = (failure: ServerFailureModel): string => {
    const own = typeof failure.statusCode === 'number' ? refusalTexts[failure.statusCode] : undefined;
    return own ?? failure.message ?? '';
  };

  const finish = () => {
    running.current = false;
    setLoading(false);
  };

  const run = async () => {
    if (running.current) return;
    if (!form.validate()) return;
    running.current = true;
    setLoading(true);
    let result: Result<T>;
    try {
      result = await send((await deviceTokenOrNone()) ?? null);
    } catch (error) {
      finish();
      // A failure record thrown instead of returned still says what went wrong; anything else is a fault.
      if (error instanceof ServerFailureModel) {
        showSnack(failureText(error));
        return;
      }
      log.error(faultLogLabel, error);
      showSnack(AppStrings.error.unknow);
      return;
    }
    finish();
    if (result.isFailure) showSnack(failureText(result.failure));
    else await onSuccess(result.value);
  };

  return { loading, submit: () => inBackground(run()) };
}
