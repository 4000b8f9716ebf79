import { main } from './nuvela_2019/shell/main';

main();
