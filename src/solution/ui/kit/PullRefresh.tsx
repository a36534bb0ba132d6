// The phones' own pull-to-refresh control (the web draws one of its own, PullRefresh.web).
export { RefreshControl as PullRefresh } from 'react-native';
