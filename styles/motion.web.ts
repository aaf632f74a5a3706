// The loops' stylesheet (loading rings, splash dots, marquee), in the page's head with the first script.
import './motion.css';
