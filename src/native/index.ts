export * from './OvanterUserManageBridge';
export * from './contract';
export * from './transport';
export * from './orderOutbox';
