import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LoadingWidget } from './LoadingWidget';
import { PullToRefresh } from './PullToRefresh';

/**
 * The body of a paged list under its app bar: the busy indicator while a first page
 * loads, else the content, which pulling down reloads from page 1.
 */
export const DayListBody = observer(function DayListBody({
  store,
  children,
}: {
  store: { readonly loading: boolean; getList(page: number): Promise<void> };
  children: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      {store.loading ? (
        <LoadingWidget />
      ) : (
        <PullToRefresh onRefresh={() => store.getList(1)}>{children}</PullToRefresh>
      )}
    </Box>
  );
});
