/*
 * Builds the two route components for editing and creating a checklist from one factory.
 * `checklistFormArgs` checks the raw route arguments, and only a valid result reaches the form;
 * otherwise its message is shown.
 */
import Box from '@mui/material/Box';
import type { PageProps } from '@/platform/modular';
import { ActionErrorWidget } from '@/app/shared/widgets/ActionErrorWidget';
import { PageAppBar } from '@/app/shared/widgets/PageAppBar';
import { ChecklistFormPage } from './ChecklistFormPage';
import { checklistFormArgs } from './checklistRouteArgs';

/** A form route: its arguments read once, then the form, or the failure view when they are wrong. */
export function checklistFormRoute(novo: boolean) {
  return function ChecklistFormRoutePage({ args }: PageProps) {
    const a = checklistFormArgs(args, novo);
    if (!a.ok)
      return (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <PageAppBar title="Checklist" />
          <Box sx={{ flex: 1 }}>
            <ActionErrorWidget message={a.message} />
          </Box>
        </Box>
      );
    // The key remounts the form when the id or kind changes. A change of only the other two
    // arguments keeps it mounted and reruns its effect.
    return (
      <ChecklistFormPage
        key={`${a.id}-${a.tipo}`}
        id={a.id}
        tipo={a.tipo}
        equipamentoTipoId={a.equipamentoTipoId}
        transitoId={a.transitoId}
      />
    );
  };
}

export const ChecklistEditRoutePage = checklistFormRoute(false);
export const ChecklistNewRoutePage = checklistFormRoute(true);
