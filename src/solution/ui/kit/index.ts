export { Button, useButtonStore, type ButtonProps } from './Button';
export {
  REFRESH_MEG,
  RefreshListComponent,
  RefreshListPageState,
  type RefreshListProps,
} from './RefreshListComponent';
export { RootWapperComponent, type RootWapperProps } from './RootWapperComponent';
export { TabTop, type TabTopEntry } from './TabTop';
export {
  DURATION,
  Toast,
  ToastComponent,
  ToastPageState,
  type ToastOperations,
  type ToastProps,
} from './Toast';
export { ModalComponent, type ModalComponentProps } from '@/ui/modal/ModalComponent';
