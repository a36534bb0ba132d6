/*
 * Checks two settings, the storage key prefix and the server address, and draws an error page for
 * a bad one. `startupProblem` returns null when both pass, otherwise a summary and a detail that
 * `StartupError` shows under a fixed title.
 */
import { StyleSheet, Text, View } from 'react-native';

import { setting } from '@/core/settings';
import { storagePrefixProblem } from '@/core/storage/prefix';
import { apiRoot, checkApiRoot } from '@/net/config';
import { Colors } from '@/ui/metrics/Theme';

import { messagePage } from './pageStyles';

/** What stops a build from working: said in Chinese first, then the technical detail. */
export interface StartupProblem {
  summary: string;
  detail: string;
}

/** A build that cannot work says so at start instead of failing on every request. */
export function startupProblem(): StartupProblem | null {
  // The first failure wins: with both settings bad, only the prefix is reported, and the address
  // shows up once the prefix is mended.
  const prefix = storagePrefixProblem(setting('storagePrefix'));
  if (prefix) {
    return {
      summary: '本地存储的键名前缀设置有误，只能包含字母、数字、“.”、“-”和“_”。',
      detail: prefix,
    };
  }
  const root = checkApiRoot(apiRoot());
  if (root) {
    return { summary: '服务器地址设置有误，请使用完整的 HTTPS 地址。', detail: root };
  }
  return null;
}

/**
 * Draws title, summary and detail in that order; the detail is selectable so that it can be
 * copied.
 */
export function StartupError({ problem }: { problem: StartupProblem }) {
  return (
    <View style={styles.page} accessibilityRole="alert" testID="startupError">
      <Text style={styles.title}>应用配置错误，无法启动</Text>
      <Text style={styles.summary}>{problem.summary}</Text>
      <Text style={styles.detail} selectable testID="startupError.detail">
        {problem.detail}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: messagePage,
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.title, marginBottom: 12 },
  summary: { fontSize: 15, color: Colors.title, textAlign: 'center', marginBottom: 12 },
  detail: { fontSize: 12, color: Colors.muted, textAlign: 'center' },
});
