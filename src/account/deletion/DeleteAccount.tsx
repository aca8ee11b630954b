// "Delete account": the screen a signed-in customer opens from the Other tab.
import { useState } from 'react';

import type { BackNavigation } from '../../controls';
import { DeleteAccountView } from './DeleteAccountView';
import { useAccountDeletion } from './useAccountDeletion';

export type DeleteAccountProps = {
  navigation: BackNavigation & { popToTop(): void };
};

/**
 * Keeps the typed password in this component and passes it to the hook only when deletion is asked
 * for. The view has no state of its own: the plan, busy flag and message come from the hook.
 */
export function DeleteAccount({ navigation }: DeleteAccountProps) {
  const [password, setPassword] = useState('');
  // Leaving the screen is handed over as a callback.
  const deletion = useAccountDeletion(() => navigation.popToTop());
  return (
    <DeleteAccountView
      navigation={navigation}
      plan={deletion.plan}
      onRetryPlan={() => void deletion.reloadPlan()}
      password={password}
      onChangePassword={setPassword}
      deleting={deletion.deleting}
      errorMessage={deletion.errorMessage}
      onDelete={() => void deletion.deleteAccount(password)}
    />
  );
}
