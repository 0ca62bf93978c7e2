// A small gazetteer of Curitiba-PR: named places at real street corners and the streets that join
// them. Directions, the geocoder and the vehicles' runs all use this one network, so a drawn line,
// a vehicle's position and an address always agree.

export type Place = { id: string; name: string; district: string; latitude: number; longitude: number };

export type Street = { name: string; places: string[] };

const place = (id: string, name: string, district: string, latitude: number, longitude: number): Place => ({
  id,
  name,
  district,
  latitude,
  longitude,
});

export const PLACES: Place[] = [
  place('SCANDIDA', 'Terminal Santa Cândida', 'Santa Cândida', -25.3797, -49.2338),
  place('BOAVISTA', 'Terminal Boa Vista', 'Boa Vista', -25.3866, -49.2489),
  place('CABRAL', 'Terminal Cabral', 'Cabral', -25.4062, -49.2524),
  place('JUVEVE', 'Juvevê - Av. João Gualberto', 'Juvevê', -25.416, -49.2615),
  place('CCIVICO', 'Centro Cívico - Palácio Iguaçu', 'Centro Cívico', -25.4175, -49.2685),
  place('TIRADENTES', 'Praça Tiradentes', 'Centro', -25.4297, -49.2714),
  place('STANDRADE', 'Praça Santos Andrade', 'Centro', -25.4291, -49.2663),
  place('RUIBARBOSA', 'Praça Rui Barbosa', 'Centro', -25.4357, -49.276),
  place('OSWALDO', 'Praça Oswaldo Cruz', 'Centro', -25.4393, -49.2795),
  place('ESTACAO', 'Shopping Estação', 'Rebouças', -25.4384, -49.2676),
  place('RODO', 'Rodoferroviária', 'Jardim Botânico', -25.4369, -49.2567),
  place('JBOTANICO', 'Jardim Botânico', 'Jardim Botânico', -25.4421, -49.2392),
  place('POLITECNICO', 'Centro Politécnico - UFPR', 'Jardim das Américas', -25.4503, -49.2318),
  place('PRADOVELHO', 'Prado Velho - Linha Verde', 'Prado Velho', -25.456, -49.247),
  place('REBOUCAS', 'Rebouças - Av. Marechal Floriano', 'Rebouças', -25.444, -49.264),
  place('PAROLIN', 'Parolin - Av. Marechal Floriano', 'Parolin', -25.46, -49.261),
  place('LVCROSS', 'Linha Verde x Av. Marechal Floriano', 'Hauer', -25.476, -49.2545),
  place('HAUER', 'Terminal Hauer', 'Hauer', -25.4833, -49.2503),
  place('TECNOPAR', 'Tecnopar Logística - Portaria Principal', 'Boqueirão', -25.4935, -49.244),
  place('BOQUEIRAO', 'Terminal Boqueirão', 'Boqueirão', -25.5036, -49.2372),
  place('XAXIM', 'Xaxim - Linha Verde', 'Xaxim', -25.499, -49.268),
  place('PINHEIRINHO', 'Terminal Pinheirinho', 'Pinheirinho', -25.512, -49.2957),
  place('CAPAORASO', 'Terminal Capão Raso', 'Capão Raso', -25.5008, -49.2928),
  place('PORTAO', 'Terminal Portão', 'Portão', -25.476, -49.2925),
  place('ARENA', 'Arena da Baixada', 'Água Verde', -25.4483, -49.2768),
  place('PJAPAO', 'Praça do Japão', 'Água Verde', -25.4455, -49.2888),
  place('BATEL', 'Batel - Av. Sete de Setembro', 'Batel', -25.4425, -49.2895),
  place('BIGORRILHO', 'Bigorrilho - Rua Padre Anchieta', 'Bigorrilho', -25.4355, -49.296),
  place('CAMPINA', 'Terminal Campina do Siqueira', 'Campina do Siqueira', -25.4368, -49.3067),
  place('FAZENDINHA', 'Terminal Fazendinha', 'Fazendinha', -25.4735, -49.324),
  place('CICNORTE', 'CIC Norte - Av. Juscelino Kubitschek', 'Cidade Industrial', -25.485, -49.333),
  place('CIC', 'Metalúrgica Araucária - Portaria 1', 'Cidade Industrial', -25.4955, -49.337),
  place('JBETTEGA', 'Rua João Bettega - Novo Mundo', 'Novo Mundo', -25.488, -49.312),
  place('PGUSSO', 'Rua Pedro Gusso - CIC', 'Cidade Industrial', -25.502, -49.315),
];

export const STREETS: Street[] = [
  { name: 'Avenida Paraná', places: ['SCANDIDA', 'BOAVISTA', 'CABRAL'] },
  { name: 'Avenida João Gualberto', places: ['CABRAL', 'JUVEVE', 'STANDRADE'] },
  { name: 'Rua Mateus Leme', places: ['JUVEVE', 'CCIVICO'] },
  { name: 'Avenida Cândido de Abreu', places: ['CCIVICO', 'TIRADENTES'] },
  { name: 'Rua XV de Novembro', places: ['STANDRADE', 'TIRADENTES', 'RUIBARBOSA'] },
  { name: 'Rua Mariano Torres', places: ['STANDRADE', 'RODO'] },
  { name: 'Avenida Sete de Setembro', places: ['RODO', 'ESTACAO', 'OSWALDO', 'BATEL'] },
  { name: 'Avenida Visconde de Guarapuava', places: ['RUIBARBOSA', 'OSWALDO'] },
  { name: 'Avenida Presidente Affonso Camargo', places: ['RODO', 'JBOTANICO'] },
  { name: 'Avenida Prefeito Lothário Meissner', places: ['JBOTANICO', 'POLITECNICO'] },
  { name: 'Linha Verde (BR-476)', places: ['JBOTANICO', 'PRADOVELHO', 'LVCROSS', 'XAXIM', 'PINHEIRINHO'] },
  {
    name: 'Avenida Marechal Floriano Peixoto',
    places: ['TIRADENTES', 'ESTACAO', 'REBOUCAS', 'PAROLIN', 'LVCROSS', 'HAUER', 'TECNOPAR', 'BOQUEIRAO'],
  },
  { name: 'Avenida Getúlio Vargas', places: ['PAROLIN', 'ARENA', 'PJAPAO'] },
  { name: 'Rua Brigadeiro Franco', places: ['RUIBARBOSA', 'ARENA'] },
  { name: 'Rua Bento Viana', places: ['BATEL', 'PJAPAO'] },
  { name: 'Avenida República Argentina', places: ['PJAPAO', 'PORTAO', 'CAPAORASO'] },
  { name: 'Avenida Winston Churchill', places: ['CAPAORASO', 'PINHEIRINHO'] },
  { name: 'Rua Padre Anchieta', places: ['BATEL', 'BIGORRILHO', 'CAMPINA'] },
  {
    name: 'Avenida Juscelino Kubitschek de Oliveira',
    places: ['CAMPINA', 'FAZENDINHA', 'CICNORTE', 'CIC'],
  },
  { name: 'Rua João Bettega', places: ['PORTAO', 'JBETTEGA', 'CIC'] },
  { name: 'Rua Pedro Gusso', places: ['CAPAORASO', 'PGUSSO', 'CIC'] },
  { name: 'Rua Francisco Derosso', places: ['XAXIM', 'TECNOPAR'] },
];

export const CITY = { name: 'Curitiba', state: 'PR', country: 'Brasil', countryCode: 'BRA' };
