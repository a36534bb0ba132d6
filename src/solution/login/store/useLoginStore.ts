import { useEffect } from 'react';

import { useAuth } from '@/app/auth';
import { useOnce } from '@/core/store/useOnce';
import { useStateStore } from '@/core/store/useStateStore';
import { LoginService } from '@/net/services';

import { OnePassBridge, type OnePassBridgeApi } from '../onepass/OnePassBridge';
import { createLoginFlows } from './loginFlows';
import { LoginState } from './LoginState';

export interface LoginStoreDeps {
  /** The carrier SDK's bridge; tests hand in one of their own. */
  bridge?: OnePassBridgeApi;
}

/** The login screen's store: its state and every sign-in flow. */
export function useLoginStore(deps: LoginStoreDeps = {}) {
  const { signIn } = useAuth();
  const { state, setStateWrap, getState } = useStateStore(new LoginState());
  const flows = useOnce(() =>
    createLoginFlows({
      bridge: deps.bridge ?? OnePassBridge,
      service: new LoginService(),
      getState,
      setStateWrap,
      // The root hands every screen the same operations for its whole life.
      signIn,
    }),
  );

  useEffect(() => flows.mount(), [flows]);

  return { state, setStateWrap, ...flows };
}
