import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { DialogHost, useDialogContext, type DialogContext } from '../src/platform/dialogs';
import { updatePrompterOf } from '../src/update/UpdateDialog.view';
import { screenUpdateChecker, type NewVersionNew } from '../src/update/versionStatus';

function Probe({ onContext }: { onContext: (context: DialogContext) => void }) {
  const context = useDialogContext();
  useEffect(() => {
    onContext(context);
  }, [context, onContext]);
  return null;
}

/** A checker with the screens' settings, wired to a dialog host that is on screen. */
export async function makeChecker(): Promise<NewVersionNew> {
  const shown: { context?: DialogContext } = {};
  await render(
    <DialogHost>
      <Probe onContext={(context) => (shown.context = context)} />
    </DialogHost>,
  );
  if (shown.context === undefined) throw new Error('no dialog context');
  return screenUpdateChecker(updatePrompterOf(shown.context));
}
