import { ean13 } from './ean';
import { between, type Random } from './random';

/**
 * One family of products: `pattern` holds {0}, {1}, ... for the options, and every
 * combination of options is one product. `scale` gives the price factor of each option of
 * one dimension (sizes, volumes); the other dimensions only vary the price a little.
 */
interface ProductLine {
  pattern: string;
  /** One text per dimension, its options separated by "|". */
  options: readonly string[];
  price: number;
  scale?: { dimension: number; factors: readonly number[] };
}

interface CategorySeed {
  name: string;
  segmentId: number;
  lines: readonly ProductLine[];
}

export interface CatalogProduct {
  code: number;
  ean: string;
  description: string;
  categoryId: number;
  segmentId: number;
  priceCents: number;
}

const line = (
  pattern: string,
  options: readonly string[],
  price: number,
  scale?: ProductLine['scale'],
): ProductLine => ({ pattern, options, price, scale });

const NAMED_COLOURS =
  'BRANCO NEVE|BRANCO GELO|PALHA|AREIA|MARFIM|PÉROLA|CAMURÇA|CONCRETO|CINZA URBANO|GRAFITE|' +
  'PRETO|TERRACOTA|VERMELHO CARDINAL|VINHO|CHOCOLATE|TABACO|VERDE ÁGUA|AZUL BEBÊ|PÊSSEGO|' +
  'AMARELO OURO';
const HUES = 'AZUL|VERDE|AMARELO|VERMELHO|ROSA|LARANJA|CINZA|MARROM|BEGE|LILÁS|VIOLETA|TURQUESA';
const TONES = 'CLARO|MÉDIO|ESCURO|PASTEL|INTENSO|ACINZENTADO';
/** The tinting machine's palette: named colours plus every hue in every tone. */
const PAINT_COLOURS = [
  NAMED_COLOURS,
  ...HUES.split('|').flatMap((hue) => TONES.split('|').map((tone) => `${hue} ${tone}`)),
].join('|');
const TILE_PATTERNS =
  'CALACATA|MÁRMORE BRANCO|CIMENTO QUEIMADO|MADEIRA CARVALHO|MADEIRA NOGUEIRA|TRAVERTINO|' +
  'PEDRA CINZA|ÔNIX|BEGE CLÁSSICO|GRAFITE|ARDÓSIA|CARRARA|MADEIRA FREIJÓ|MADEIRA IPÊ|BASALTO|' +
  'GRANILITE|ALABASTRO|AREIA DO DESERTO|MARFIM ACETINADO|CINZA CHUMBO';
const WOOD_PATTERNS = 'MADEIRA CARVALHO|MADEIRA NOGUEIRA|MADEIRA FREIJÓ|MADEIRA IPÊ|CINZA CHUMBO';
const WIRE_COLOURS = 'AZUL|PRETO|VERMELHO|VERDE|AMARELO|BRANCO|CINZA|MARROM';
const FITTING_SIZES = '20MM|25MM|32MM|40MM|50MM|1/2"|3/4"|1"|1.1/4"|1.1/2"';
const VOLUMES = '900ML|3,6L|18L';
const VOLUME_FACTORS = [1, 3.4, 12];
const GROUT_COLOURS =
  'BRANCO|CINZA PLATINA|CINZA OUTONO|GRAFITE|PRETO|BEGE|MARFIM|CAMURÇA|CORDA|PALHA|TABACO|' +
  'MARROM|AZUL|VERDE|TERRACOTA|OFF WHITE';
const HARDWARE_FINISHES = 'ZINCADO|CROMADO|BRONZE|PRETO FOSCO|INOX';

const CATEGORIES: readonly CategorySeed[] = [
  {
    name: 'CABOS E FIOS',
    segmentId: 1,
    lines: [
      line(
        'CABO FLEXÍVEL {0} 750V {1} {2}',
        ['1,5MM|2,5MM|4MM|6MM|10MM|16MM', 'ROLO 50M|ROLO 100M', WIRE_COLOURS],
        95,
        { dimension: 0, factors: [1, 1.6, 2.5, 3.6, 6, 9.5] },
      ),
      line('CABO PP {0}{1} METRO', ['2X|3X|4X', '0,75MM|1MM|1,5MM|2,5MM|4MM|6MM'], 4.5, {
        dimension: 1,
        factors: [1, 1.3, 1.8, 2.7, 4.2, 6],
      }),
      line(
        'ELETRODUTO CORRUGADO {0} {1} {2}',
        ['3/4"|1"|1.1/4"', 'ROLO 25M|ROLO 50M', 'AMARELO|LARANJA|PRETO'],
        45,
      ),
      line('FITA ISOLANTE 19MM_{0} {1}', ['10M|20M', 'PRETA|AZUL|VERMELHA'], 6.9),
    ],
  },
  {
    name: 'TOMADAS E INTERRUPTORES',
    segmentId: 1,
    lines: [
      line(
        '{0} {1} {2}',
        [
          'TOMADA 2P+T 10A|TOMADA 2P+T 20A|INTERRUPTOR SIMPLES|INTERRUPTOR PARALELO|INTERRUPTOR DUPLO|TOMADA USB DUPLA|CONJUNTO INTERRUPTOR + TOMADA|ESPELHO 4X2 CEGO|DIMMER ROTATIVO|PULSADOR CAMPAINHA',
          'LINHA CLÁSSICA|LINHA MODERNA|LINHA SLIM|LINHA SOBREPOR',
          'BRANCO|PRETO|CINZA|BEGE|GRAFITE|DOURADO',
        ],
        14,
      ),
    ],
  },
  {
    name: 'ILUMINAÇÃO',
    segmentId: 1,
    lines: [
      line(
        'LÂMPADA LED {0} {1} {2} {3}',
        [
          'BULBO|TUBULAR T8|VELA|PERA|BOLINHA|PAR20|PAR30|AR70|FILAMENTO',
          '4W|6W|9W|12W|15W|18W|20W|30W',
          '3000K|4000K|6500K',
          'BIVOLT|E27 BIVOLT',
        ],
        9.9,
        { dimension: 1, factors: [1, 1.1, 1.3, 1.6, 1.9, 2.2, 2.6, 3.4] },
      ),
      line(
        'PAINEL LED {0} {1} {2} {3}',
        ['QUADRADO|REDONDO', 'EMBUTIR|SOBREPOR', '6W|12W|18W|24W|36W', '3000K|4000K|6500K'],
        19.9,
        { dimension: 2, factors: [1, 1.5, 2, 2.8, 3.9] },
      ),
      line(
        'REFLETOR LED {0} {1} {2}',
        ['10W|20W|30W|50W|100W|150W|200W', '3000K|6500K', 'PRETO|BRANCO'],
        29.9,
        { dimension: 0, factors: [1, 1.4, 1.8, 2.6, 4.5, 6.5, 8.5] },
      ),
      line(
        'FITA LED {0} {1} {2}',
        ['2835|5050|COB', 'ROLO 5M|ROLO 10M', 'BRANCO FRIO|BRANCO QUENTE|RGB'],
        39.9,
      ),
    ],
  },
  {
    name: 'DISJUNTORES E QUADROS',
    segmentId: 1,
    lines: [
      line(
        'DISJUNTOR {0} {1} {2}',
        ['MONOPOLAR|BIPOLAR|TRIPOLAR', 'CURVA B|CURVA C', '6A|10A|16A|20A|25A|32A|40A|50A|63A'],
        12.9,
        { dimension: 0, factors: [1, 2.4, 3.8] },
      ),
      line(
        'QUADRO DE DISTRIBUIÇÃO {0} {1} {2}',
        [
          '4 DISJUNTORES|8 DISJUNTORES|12 DISJUNTORES|18 DISJUNTORES|24 DISJUNTORES',
          'EMBUTIR|SOBREPOR',
          'BRANCO|CINZA',
        ],
        35,
        { dimension: 0, factors: [1, 1.5, 2, 2.8, 3.6] },
      ),
    ],
  },
  {
    name: 'TUBOS E CONEXÕES',
    segmentId: 2,
    lines: [
      line('TUBO PVC {0} {1} BARRA 6M', ['SOLDÁVEL|ROSCÁVEL|ESGOTO', FITTING_SIZES], 18.9, {
        dimension: 1,
        factors: [1, 1.3, 1.9, 2.6, 3.4, 1.1, 1.4, 2, 2.8, 3.6],
      }),
      line(
        '{0} PVC {1} {2}',
        [
          'JOELHO 90°|JOELHO 45°|LUVA|TÊ|CURVA 90°|ADAPTADOR|BUCHA DE REDUÇÃO|CAP|UNIÃO|REGISTRO ESFERA',
          'SOLDÁVEL|ROSCÁVEL|ESGOTO',
          FITTING_SIZES,
        ],
        2.4,
      ),
      line(
        "CAIXA D'ÁGUA {0} {1}",
        ['POLIETILENO|FIBRA DE VIDRO|AÇO INOX', '310L|500L|750L|1000L|1500L|2000L|3000L|5000L'],
        199,
        { dimension: 1, factors: [1, 1.3, 1.7, 2.1, 3, 3.8, 5.4, 8.5] },
      ),
      line(
        'CAIXA SIFONADA {0} {1}',
        ['100X100X50MM|150X150X50MM|150X185X75MM', 'GRELHA BRANCA|GRELHA CROMADA|GRELHA INOX'],
        16.9,
      ),
    ],
  },
  {
    name: 'METAIS SANITÁRIOS',
    segmentId: 2,
    lines: [
      line(
        '{0} {1} {2}',
        [
          'TORNEIRA DE PAREDE|TORNEIRA DE MESA|TORNEIRA GOURMET|MISTURADOR MONOCOMANDO|CHUVEIRO DE TETO|DUCHA HIGIÊNICA|REGISTRO DE GAVETA 3/4"|REGISTRO DE PRESSÃO 1/2"|VÁLVULA DE DESCARGA 1.1/2"|SIFÃO SANFONADO|ENGATE FLEXÍVEL 40CM|ACABAMENTO DE REGISTRO',
          'LINHA ÁGATA|LINHA ÔNIX|LINHA JADE|LINHA RUBI',
          'CROMADO|PRETO FOSCO|DOURADO|INOX ESCOVADO|BRANCO|COBRE ROSÉ',
        ],
        59,
      ),
      line(
        'CHUVEIRO ELÉTRICO {0} {1} {2}',
        ['5500W|6800W|7500W', '127V|220V', 'BRANCO|PRETO'],
        89.9,
      ),
    ],
  },
  {
    name: 'LOUÇAS',
    segmentId: 2,
    lines: [
      line(
        '{0} {1} {2}',
        [
          'VASO SANITÁRIO|VASO COM CAIXA ACOPLADA|CUBA DE APOIO|CUBA DE EMBUTIR|LAVATÓRIO COM COLUNA|TANQUE|BIDÊ|ASSENTO SANITÁRIO',
          'OVAL|QUADRADO|RETANGULAR|REDONDO',
          'BRANCO|BEGE|PRETO|CINZA|PALHA',
        ],
        149,
      ),
    ],
  },
  {
    name: 'PORCELANATOS',
    segmentId: 3,
    lines: [
      line(
        'PORCELANATO {0} {1} {2} M²',
        [
          'POLIDO|ACETINADO|NATURAL|RETIFICADO',
          '60X60CM|80X80CM|60X120CM|90X90CM|20X120CM|120X120CM|100X100CM',
          TILE_PATTERNS,
        ],
        69.9,
        { dimension: 1, factors: [1, 1.3, 1.5, 1.6, 1.2, 2.2, 1.9] },
      ),
    ],
  },
  {
    name: 'PISOS CERÂMICOS',
    segmentId: 3,
    lines: [
      line(
        'PISO CERÂMICO {0} {1} {2} M²',
        ['PEI 3|PEI 4|PEI 5', '45X45CM|50X50CM|56X56CM|60X60CM', TILE_PATTERNS],
        32.9,
      ),
      line('PISO VINÍLICO {0} {1} {2} M²', ['CLICADO|COLADO', '2MM|4MM|5MM', WOOD_PATTERNS], 79.9),
    ],
  },
  {
    name: 'REVESTIMENTOS',
    segmentId: 3,
    lines: [
      line(
        'REVESTIMENTO {0} {1} {2} M²',
        [
          'BRILHANTE|ACETINADO|3D|METRÔ|HEXAGONAL|PASTILHA DE VIDRO',
          '30X60CM|32X57CM|10X20CM|7,5X15CM|30X30CM',
          'BRANCO|CINZA|VERDE SÁLVIA|AZUL PETRÓLEO|TERRACOTA|PRETO|ROSA ANTIGO|OFF WHITE|VERDE OLIVA|AZUL DENIM|AMARELO MOSTARDA|CINZA CHUMBO|BEGE AREIA|MARROM CAFÉ|GRAFITE|MARFIM',
        ],
        44.9,
      ),
    ],
  },
  {
    name: 'ARGAMASSAS E REJUNTES',
    segmentId: 3,
    lines: [
      line(
        'ARGAMASSA {0} {1}',
        [
          'AC-I|AC-II|AC-III|PORCELANATO INTERNO|PORCELANATO EXTERNO|PISCINA|BRANCA',
          '5KG|15KG|20KG',
        ],
        9.9,
        { dimension: 1, factors: [1, 2.4, 3] },
      ),
      line(
        'REJUNTE {0} {1} {2}',
        ['FLEXÍVEL|EPÓXI|ACRÍLICO|CIMENTÍCIO', GROUT_COLOURS, '1KG|5KG'],
        12.9,
        { dimension: 2, factors: [1, 4] },
      ),
    ],
  },
  {
    name: 'TINTAS PARA PAREDE',
    segmentId: 4,
    lines: [
      line(
        'TINTA {0} {1} {2} {3}',
        [
          'ACRÍLICA PREMIUM|ACRÍLICA STANDARD|LÁTEX PVA|ACRÍLICA ECONÔMICA',
          'FOSCA|ACETINADA|SEMIBRILHO',
          PAINT_COLOURS,
          VOLUMES,
        ],
        49.9,
        { dimension: 3, factors: VOLUME_FACTORS },
      ),
    ],
  },
  {
    name: 'ESMALTES E VERNIZES',
    segmentId: 4,
    lines: [
      line(
        'ESMALTE SINTÉTICO {0} {1} {2} {3}',
        ['BASE ÁGUA|BASE SOLVENTE', 'BRILHANTE|ACETINADO|FOSCO', PAINT_COLOURS, '225ML|900ML|3,6L'],
        24.9,
        { dimension: 3, factors: [1, 2.6, 8] },
      ),
      line(
        '{0} {1}',
        [
          'VERNIZ MARÍTIMO|VERNIZ COPAL|STAIN IMPREGNANTE|SELADOR PARA MADEIRA|VERNIZ POLIURETANO',
          VOLUMES,
        ],
        39.9,
        { dimension: 1, factors: VOLUME_FACTORS },
      ),
    ],
  },
  {
    name: 'TINTAS SPRAY E TEXTURAS',
    segmentId: 4,
    lines: [
      line(
        'TINTA SPRAY {0} {1} 400ML',
        ['USO GERAL|ALTA TEMPERATURA|METÁLICA|FLUORESCENTE', PAINT_COLOURS],
        21.9,
      ),
      line(
        'TEXTURA ACRÍLICA {0} {1} {2}',
        ['RISCADA|LISA|GRAFIATO|RÚSTICA', PAINT_COLOURS, '5KG|25KG'],
        34.9,
        { dimension: 2, factors: [1, 4.2] },
      ),
    ],
  },
  {
    name: 'COMPLEMENTOS DE PINTURA',
    segmentId: 4,
    lines: [
      line(
        '{0} {1}',
        [
          'MASSA CORRIDA PVA|MASSA ACRÍLICA|SELADOR ACRÍLICO|FUNDO PREPARADOR DE PAREDE|IMPERMEABILIZANTE ACRÍLICO|SOLVENTE THINNER|AGUARRÁS|CERA LÍQUIDA INCOLOR',
          VOLUMES,
        ],
        19.9,
        { dimension: 1, factors: VOLUME_FACTORS },
      ),
      line(
        '{0} {1}',
        [
          'PINCEL CERDA NATURAL|PINCEL CERDA SINTÉTICA|TRINCHA|ROLO DE LÃ|ROLO DE ESPUMA|ROLO ANTIGOTA|ROLO DE TEXTURA',
          '1"|1.1/2"|2"|3"|4"|9CM|15CM|23CM',
        ],
        8.9,
      ),
    ],
  },
  {
    name: 'FIXAÇÃO',
    segmentId: 5,
    lines: [
      line(
        'PARAFUSO {0} {1} {2} {3}',
        [
          'CABEÇA CHATA PHILLIPS|CABEÇA PANELA PHILLIPS|SEXTAVADO|AUTOBROCANTE|PARA MADEIRA|DRYWALL',
          'ZINCADO|INOX|BICROMATIZADO|GALVANIZADO A FOGO',
          '3,5X16MM|3,5X25MM|4,0X30MM|4,0X40MM|4,5X45MM|5,0X50MM|5,0X60MM|6,0X70MM|6,0X80MM|8,0X100MM',
          'CX 50 UN|CX 100 UN|CX 500 UN',
        ],
        7.9,
        { dimension: 3, factors: [1, 1.8, 7.5] },
      ),
      line(
        'BUCHA DE NYLON {0} {1}',
        ['S4|S5|S6|S8|S10|S12', 'PCT 10 UN|PCT 100 UN|CX 500 UN'],
        1.9,
        { dimension: 1, factors: [1, 6, 25] },
      ),
      line(
        'PREGO {0} {1} {2}',
        [
          'COM CABEÇA|SEM CABEÇA|TELHEIRO|ANELADO',
          '12X12|15X15|17X21|18X24|19X27|20X30',
          '500G|1KG',
        ],
        9.9,
      ),
    ],
  },
  {
    name: 'FERRAMENTAS MANUAIS',
    segmentId: 5,
    lines: [
      line(
        '{0} {1}',
        [
          'CHAVE COMBINADA|CHAVE DE BOCA|CHAVE ESTRELA|CHAVE ALLEN|SOQUETE SEXTAVADO',
          '6MM|7MM|8MM|9MM|10MM|11MM|12MM|13MM|14MM|15MM|16MM|17MM|18MM|19MM|21MM|22MM|24MM|27MM|30MM|32MM',
        ],
        11.9,
      ),
      line(
        '{0} {1}',
        ['CHAVE DE FENDA|CHAVE PHILLIPS', '1/8"X3"|3/16"X4"|1/4"X5"|5/16"X6"|3/8"X8"'],
        9.9,
      ),
      line(
        'ALICATE {0} {1}',
        [
          "UNIVERSAL|BICO MEIA CANA|CORTE DIAGONAL|DESCASCADOR|DE PRESSÃO|BOMBA D'ÁGUA",
          '6"|8"|10"',
        ],
        29.9,
      ),
      line('MARTELO {0} {1}', ['DE UNHA|DE BOLA|DE BORRACHA|DE PENA', '300G|500G|750G|1KG'], 27.9),
      line('TRENA {0} {1}', ['EMBORRACHADA|AÇO|FIBRA DE VIDRO', '3M|5M|8M|10M|30M|50M'], 14.9),
    ],
  },
  {
    name: 'ACESSÓRIOS PARA MÁQUINAS',
    segmentId: 5,
    lines: [
      line(
        'BROCA {0} {1}',
        [
          'AÇO RÁPIDO|VÍDEA|MADEIRA CHATA|SDS PLUS|DIAMANTADA|ESCALONADA',
          '3MM|4MM|5MM|6MM|7MM|8MM|10MM|12MM|14MM|16MM',
        ],
        6.9,
      ),
      line(
        'DISCO {0} {1}',
        [
          'DE CORTE INOX|DE CORTE FERRO|DIAMANTADO SEGMENTADO|DIAMANTADO CONTÍNUO|FLAP GRÃO 60|FLAP GRÃO 80|DE DESBASTE|SERRA CIRCULAR 24 DENTES|SERRA CIRCULAR 40 DENTES',
          '115MM|180MM|230MM',
        ],
        9.9,
      ),
      line(
        'LIXA {0} GRÃO {1}',
        [
          "D'ÁGUA|PARA MADEIRA|PARA FERRO|DISCO VELCRO",
          '36|40|60|80|100|120|150|180|220|320|400|600',
        ],
        1.9,
      ),
    ],
  },
  {
    name: 'FERRAMENTAS ELÉTRICAS',
    segmentId: 5,
    lines: [
      line(
        '{0} {1} {2}',
        [
          'FURADEIRA DE IMPACTO|PARAFUSADEIRA|ESMERILHADEIRA ANGULAR|SERRA TICO-TICO|SERRA CIRCULAR|LIXADEIRA ORBITAL|SOPRADOR TÉRMICO|MARTELETE ROMPEDOR|PLAINA ELÉTRICA|TUPIA',
          '650W|800W|1200W',
          '127V|220V',
        ],
        249,
        { dimension: 1, factors: [1, 1.3, 1.8] },
      ),
    ],
  },
  {
    name: 'FERRAGENS',
    segmentId: 5,
    lines: [
      line(
        'DOBRADIÇA {0} {1} {2}',
        ['CAFÉ|PIANO|SOLDA|VAI E VEM|CANECO', '2"|2.1/2"|3"|3.1/2"|4"', HARDWARE_FINISHES],
        8.9,
      ),
      line(
        'FECHADURA {0} {1} {2}',
        [
          'EXTERNA|INTERNA|BANHEIRO|DIGITAL|TETRA',
          'LINHA ÁGATA|LINHA ÔNIX|LINHA JADE|LINHA RUBI',
          HARDWARE_FINISHES,
        ],
        69.9,
      ),
      line(
        'PUXADOR {0} {1} {2}',
        ['ALÇA|BOTÃO|CONCHA|PERFIL', '96MM|128MM|160MM|192MM|320MM', HARDWARE_FINISHES],
        12.9,
      ),
      line(
        'CADEADO {0} {1}',
        ['20MM|25MM|30MM|40MM|50MM|60MM', 'LATÃO|AÇO|SEGREDO ÚNICO|SEGREDO IGUAL'],
        19.9,
      ),
    ],
  },
  {
    name: 'CIMENTO E AGREGADOS',
    segmentId: 6,
    lines: [
      line(
        'CIMENTO {0} {1}',
        ['CP II-E-32|CP II-F-32|CP III-40 RS|CP V-ARI|BRANCO ESTRUTURAL', '25KG|40KG|50KG'],
        24.9,
        { dimension: 1, factors: [1, 1.5, 1.8] },
      ),
      line('CAL HIDRATADA {0} 20KG', ['CH-I|CH-II|CH-III'], 16.9),
      line(
        '{0} {1}',
        [
          'AREIA FINA|AREIA MÉDIA|AREIA GROSSA|BRITA 0|BRITA 1|BRITA 2|PEDRISCO',
          'SACO 20KG|METRO CÚBICO',
        ],
        6.9,
        { dimension: 1, factors: [1, 24] },
      ),
    ],
  },
  {
    name: 'BLOCOS E TELHAS',
    segmentId: 6,
    lines: [
      line(
        '{0} {1}',
        [
          'BLOCO CERÂMICO 8 FUROS|BLOCO CERÂMICO 6 FUROS|BLOCO DE CONCRETO ESTRUTURAL|BLOCO DE CONCRETO VEDAÇÃO|TIJOLO MACIÇO|TIJOLO ECOLÓGICO',
          '9X14X19CM|11,5X14X24CM|14X19X39CM|19X19X39CM',
        ],
        1.9,
      ),
      line(
        'TELHA {0} {1}',
        [
          'FIBROCIMENTO 6MM|FIBROCIMENTO 5MM|CERÂMICA PORTUGUESA|CERÂMICA ROMANA|ZINCADA TRAPEZOIDAL|TERMOACÚSTICA|POLICARBONATO TRANSLÚCIDA',
          '1,53X1,10M|1,83X1,10M|2,44X1,10M',
        ],
        39.9,
      ),
      line('VERGALHÃO CA-50 {0} BARRA 12M', ['6,3MM|8MM|10MM|12,5MM|16MM|20MM'], 29.9, {
        dimension: 0,
        factors: [1, 1.6, 2.5, 3.9, 6.4, 10],
      }),
    ],
  },
  {
    name: 'MADEIRAS E CHAPAS',
    segmentId: 6,
    lines: [
      line(
        '{0} {1} {2}',
        ['CAIBRO|RIPA|VIGA|TÁBUA|SARRAFO', 'PINUS|EUCALIPTO|CEDRINHO|GARAPEIRA', '3M|4M|6M'],
        19.9,
      ),
      line(
        'CHAPA {0} {1}',
        [
          'DRYWALL STANDARD|DRYWALL RESISTENTE À UMIDADE|DRYWALL RESISTENTE AO FOGO|OSB|MDF CRU|COMPENSADO NAVAL',
          '6MM|9MM|12,5MM|15MM|18MM',
        ],
        49.9,
      ),
    ],
  },
  {
    name: 'DIVERSOS',
    segmentId: 7,
    lines: [
      line(
        'LUVA DE PROTEÇÃO {0} {1}',
        ['NITRÍLICA|MULTIUSO|RASPA DE COURO|PIGMENTADA', 'P|M|G|XG'],
        7.9,
      ),
      line(
        '{0} {1}',
        [
          'ÁLCOOL 70%|ÁLCOOL ISOPROPÍLICO 99%|DESENGRIPANTE|LIMPA PORCELANATO|REMOVEDOR DE CIMENTO',
          '500ML|1L|5L',
        ],
        9.9,
        { dimension: 1, factors: [1, 1.7, 7] },
      ),
      line(
        '{0}',
        [
          'SACO DE ENTULHO 100L|ÓCULOS DE PROTEÇÃO INCOLOR|PROTETOR AURICULAR|MÁSCARA PFF2|CAPACETE DE SEGURANÇA|LONA PLÁSTICA 4X4M|CARRINHO DE MÃO 60L',
        ],
        12.9,
      ),
    ],
  },
];

function* combinations(options: readonly (readonly string[])[]): Generator<number[]> {
  const indexes = options.map(() => 0);
  while (true) {
    yield [...indexes];
    let dimension = options.length - 1;
    while (dimension >= 0 && ++indexes[dimension] === options[dimension].length) {
      indexes[dimension] = 0;
      dimension--;
    }
    if (dimension < 0) return;
  }
}

/** Shelf prices end in ,90 as in the stores. */
function shelfPrice(reais: number): number {
  return Math.max(90, Math.round(reais) * 100 - 10);
}

export const FIRST_PRODUCT_CODE = 100001;

export function categoryList(): { id: number; name: string; segmentId: number }[] {
  return CATEGORIES.map((category, index) => ({
    id: index + 1,
    name: category.name,
    segmentId: category.segmentId,
  }));
}

/** Every product of the catalogue, codes in order; EANs carry a Brazilian prefix. */
export function catalogProducts(random: Random): CatalogProduct[] {
  const products: CatalogProduct[] = [];
  CATEGORIES.forEach((category, categoryIndex) => {
    const company = String(20011 + categoryIndex * 37);
    let item = 0;
    for (const productLine of category.lines) {
      const options = productLine.options.map((dimension) => dimension.split('|'));
      for (const indexes of combinations(options)) {
        const description = productLine.pattern.replace(
          /\{(\d)\}/g,
          (_, dimension: string) => options[Number(dimension)][indexes[Number(dimension)]],
        );
        const scale = productLine.scale;
        const factor = scale ? scale.factors[indexes[scale.dimension]] : 1;
        products.push({
          code: FIRST_PRODUCT_CODE + products.length,
          ean: ean13(`789${company}${String(item++).padStart(4, '0')}`),
          description,
          categoryId: categoryIndex + 1,
          segmentId: category.segmentId,
          priceCents: shelfPrice(productLine.price * factor * between(random, 0.9, 1.12)),
        });
      }
    }
  });
  return products;
}
