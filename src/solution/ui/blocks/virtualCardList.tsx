// The phones carry one bundle: the virtualised list is there from the start.
export { FlashCardList as VirtualCardList } from './FlashCardList';

export function preloadVirtualList(): Promise<unknown> {
  return Promise.resolve();
}
