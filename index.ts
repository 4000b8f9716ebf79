import { main } from './nuvela_2019/main';

main();
