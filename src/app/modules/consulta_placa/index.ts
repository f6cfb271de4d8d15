export { ConsultaPlacaModule } from './ConsultaPlacaModule';
