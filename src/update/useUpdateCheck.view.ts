import { useEffect, useRef } from 'react';

import { runInBackground } from '../platform/background';
import { useDialogContext } from '../platform/dialogs';
import { updatePrompterOf } from './UpdateDialog.view';
import { screenUpdateChecker } from './versionStatus';

/**
 * Starts the store update check once, when the calling screen first mounts. Nobody waits for
 * it: its dialog, if any, comes up on its own and a failure only reaches the console.
 */
export function useUpdateCheck(): void {
  const context = useDialogContext();
  // Effects can run twice for one mount in development; one mount is one check.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const checker = screenUpdateChecker(updatePrompterOf(context));
    runInBackground(() => checker.showAlertIfNecessary());
  }, [context]);
}
