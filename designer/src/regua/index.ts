export { Regua, type ReguaProps } from './regua';
export { ReguaComEscala } from './regua_com_escala';
