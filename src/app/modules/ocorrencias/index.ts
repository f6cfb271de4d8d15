export { OcorrenciasRepository } from './OcorrenciasRepository';
