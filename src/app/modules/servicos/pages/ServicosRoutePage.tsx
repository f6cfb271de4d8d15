import { useState, type ComponentType } from 'react';
import { useInject, type PageProps } from '@/platform/modular';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { ServicosPageParams, type ServicosPageFilters } from '../stores/ServicosPageParams';
import { ServicosPage } from './ServicosPage';

/**
 * The page of one list route. Each opening builds its own params, so the work-front star
 * starts from the route's value every time the list is opened.
 */
export function servicosRoutePage(title: string, filters: ServicosPageFilters): ComponentType<PageProps> {
  return function ServicosRoutePage() {
    const auth = useInject(AuthStore);
    const [params] = useState(() => new ServicosPageParams(title, filters, auth.authData));
    return <ServicosPage params={params} />;
  };
}
