// The profile tab in its first form: its title, the sync button and sign-out. The member record
// is refreshed each time the tab opens.
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { t } from '@/i18n';
import { SyncButton } from '@/offline';
import { useAuth } from '@/lib/session';
import { TitledScreen } from '@/ui/basic/TitledScreen';
import { Button, TopBar } from '@/ui';

export function ProfileScreen(_props: { navigation: NavigationProp<ParamListBase> }) {
  const { refreshMember, logout } = useAuth();
  useFocusEffect(
    useCallback(() => {
      void refreshMember();
    }, [refreshMember]),
  );
  return (
    <>
      <TopBar safeTop actions={<SyncButton />} />
      <TitledScreen title={t('growth.profile.title')}>
        <Button title={t('growth.profile.logout')} variant="outline" onPress={() => void logout()} block />
      </TitledScreen>
    </>
  );
}
