import { configure } from 'mobx';

// Stores are driven from tests outside actions.
configure({ enforceActions: 'never' });
