import { StyleSheet, Text, View } from 'react-native';

import { setting } from '@/core/settings';
import { checkStoragePrefix } from '@/core/storage/prefix';
import { apiRoot, checkApiRoot } from '@/net/config';

/** A build that cannot work says so at start instead of failing on every request. */
export function startupProblem(): string | null {
  try {
    checkStoragePrefix(setting('storagePrefix'));
  } catch (error) {
    return (error as Error).message;
  }
  return checkApiRoot(apiRoot());
}

export function StartupError({ message }: { message: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>应用配置错误，无法启动</Text>
      <Text style={styles.detail}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#303133', marginBottom: 12 },
  detail: { fontSize: 14, color: '#606266', textAlign: 'center' },
});
