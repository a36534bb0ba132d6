/** The mine page shows a fixed anonymous profile; nothing is loaded for it. */
export class IMineState {
  nickName = '匿名';
}
