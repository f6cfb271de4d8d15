export { BoletinsPage, type BoletinsPageProps } from './BoletinsPage';
export { BoletinsStore } from './stores/BoletinsStore';
export { BoletinsRepository } from './repositories/BoletinsRepository';
