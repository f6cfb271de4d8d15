/*
 * Defines the four list routes as components that differ only in the kind and structure type they
 * hand to `ChecklistPage`.
 */
import type { PageProps } from '@/platform/modular';
import { NotificacaoSegurancaTipo } from '../models/NotificacaoSegurancaTipo';
import { ChecklistPage } from './ChecklistPage';

/** One list route: a constant screen of its kind and structure type. */
function listRoute(tipo: NotificacaoSegurancaTipo, estruturaTipo: number) {
  return function ChecklistListRoutePage(_props: PageProps) {
    return <ChecklistPage tipo={tipo} estruturaTipo={estruturaTipo} />;
  };
}

/**
 * Built once when the module loads: a component created during rendering would be a new type each
 * time and lose its state.
 */
export const ChecklistVeiculosPage = listRoute(NotificacaoSegurancaTipo.checklistVeiculo, 0);
export const ChecklistEquipamentosPage = listRoute(NotificacaoSegurancaTipo.checklistEquipamento, 0);
export const ChecklistArmazemPage = listRoute(NotificacaoSegurancaTipo.checklistEquipamento, 4);
export const ChecklistPatioPage = listRoute(NotificacaoSegurancaTipo.checklistEquipamento, 2);
