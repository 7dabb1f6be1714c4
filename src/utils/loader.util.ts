/*
 * Shows loading overlays and keeps their handles on a stack: each preset goes through `loading`,
 * which pushes one, and `dismiss` pops one, so each overlay needs its own dismiss.
 */
import { Injectable } from '@angular/core';
import { LoadingRef, OverlayProvider } from '../providers/overlay/overlay.provider';

/** Loading-overlay presets; `dismiss` closes the last one shown. */
@Injectable()
export class LoaderUtil {
  private shown: LoadingRef[] = [];

  constructor(private overlays: OverlayProvider) {}

  async loading(text: string): Promise<void> {
    // Pushed only after the provider resolves; a `dismiss` run before that cannot find this
    // overlay.
    this.shown.push(await this.overlays.loading(text));
  }

  carregando(): Promise<void> {
    return this.loading('Carregando...');
  }
  baixando(): Promise<void> {
    return this.loading('Baixando...');
  }
  aguarde(): Promise<void> {
    return this.loading('Aguarde...');
  }
  preparando(): Promise<void> {
    return this.loading('Preparando Atendimento...');
  }
  salvando(): Promise<void> {
    return this.loading('Salvando...');
  }
  logando(): Promise<void> {
    return this.loading('Logando...');
  }
  saindo(): Promise<void> {
    return this.loading('Saindo...');
  }
  sincronizando(): Promise<void> {
    return this.loading('Sincronizando Dados...');
  }

  async dismiss(): Promise<void> {
    // The handle leaves the stack before the wait, so overlapping calls close different overlays;
    // an empty stack does nothing.
    await this.shown.pop()?.dismiss();
  }
}
