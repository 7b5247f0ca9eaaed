import { Component, type ReactNode } from 'react';

import { mensagemDe, registrarFalha } from '../plataforma/registro';

interface Props {
  /** The screens as they are drawn while nothing has failed. */
  readonly children: ReactNode;
  /** What is drawn in their place once they have failed. */
  readonly reserva: ReactNode;
}

/**
 * Catches a failure drawing the screens, logs it and draws the reserve instead. Without it React
 * would take the whole app down, and the run with it; the home controller and the player live
 * outside React, so the run goes on under the reserve.
 */
export class GuardaTelas extends Component<Props, { falhou: boolean }> {
  override state = { falhou: false };

  static getDerivedStateFromError(): { falhou: boolean } {
    return { falhou: true };
  }

  override componentDidCatch(erro: unknown): void {
    registrarFalha(`a screen failed to draw: ${mensagemDe(erro)}`);
  }

  override render(): ReactNode {
    return this.state.falhou ? this.props.reserva : this.props.children;
  }
}
